/**
 * English texts by message key, imported on demand by the locale loader.
 */
const en: Record<string, string> = {}
export default en
