/// <reference types="unplugin-icons/types/vue" />

// The `virtual/icons/` spelling is kept for raw SVG text (`?raw`), which the Vue typing above
// would otherwise call a component.
declare module 'virtual/icons/*' {
  const svg: string
  export default svg
}
