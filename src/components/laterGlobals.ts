// The global components that the first screen does not draw, loaded together as one chunk.
export { default as MyNavBar } from './MyNavBar/MyNavBar.vue'
export { default as MyFooter } from './MyFooter/MyFooter.vue'
export { default as MyGoods } from './MyGoods/MyGoods.vue'
export { default as MyAgreeMent } from './MyAgreeMent/MyAgreeMent.vue'
export { default as MySearch } from './MySearch/MySearch.vue'
