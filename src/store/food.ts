import { defineStore } from 'pinia'

/** Local life services. */
export const useFoodStore = defineStore('food', {
  state: () => ({}),
  actions: {},
})

export default useFoodStore
