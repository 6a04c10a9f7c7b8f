// Mounts a service's own layer (its sandbox sheet) once, inside the phone-wide frame when there is one,
// so that a service works without the page or the runtime root drawing it.
import { createApp, type Component } from 'vue'

const mounted = new WeakSet<Component>()

export function ensureServiceLayer(layer: Component): void {
  if (mounted.has(layer) || typeof document === 'undefined') return
  mounted.add(layer)
  const host = document.createElement('div')
  ;(document.querySelector('.rt-frame') ?? document.body).appendChild(host)
  createApp(layer).mount(host)
}
