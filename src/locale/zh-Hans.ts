/**
 * Chinese texts by message key; lookup falls back to them.
 */
const zhHans: Record<string, string> = {}
export default zhHans
