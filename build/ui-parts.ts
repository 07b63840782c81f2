import type { Plugin } from 'vite'

/** Marks the per-component modules of src/ui/vant/ free of side effects, so that a chunk keeps a
 * component's CSS only when it uses that component, though every page imports the one registry. */
export function uiParts(): Plugin {
  return {
    name: 'kalpo-ui-parts',
    transform(code, id) {
      if (/\/src\/ui\/vant\/[^/]+\.ts$/.test(id)) return { code, map: null, moduleSideEffects: false }
      return null
    },
  }
}
