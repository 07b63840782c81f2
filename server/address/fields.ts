/** Longest address texts taken, in characters; the app's address form uses the same limits. */
export const ADDRESS_LIMITS = { consignee: 20, mobile: 32, address: 120 } as const
