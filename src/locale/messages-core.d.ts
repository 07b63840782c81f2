// The texts of the first screens: in a build a part of the Chinese table, elsewhere all of it.
declare module 'virtual:messages-core' {
  const table: Partial<Record<string, string>>
  export default table
}
