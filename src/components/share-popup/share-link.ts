export interface ShareLinkParts {
  /** Web base address; empty means `origin`. */
  baseURL: string
  basePath: string
  /** Page path without a leading "/". */
  pagePath: string
  shareId: string | number
  inviteCode: string
  origin: string
}

/** The address a poster's QR code leads to: the parts joined as they are. */
export function shareLink({ baseURL, basePath, pagePath, shareId, inviteCode, origin }: ShareLinkParts): string {
  return `${baseURL || origin}${basePath}/${pagePath}?id=${shareId}&invite_code=${inviteCode}`
}
