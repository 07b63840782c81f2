/** The share sheet's and the poster's texts: fixed English, the same in every language. */
const SHARE: Record<string, string> = {
  'share.share_to': 'share to',
  'share.generate_poster': 'Generate poster',
  'share.cancel': 'Cancel',
  'share.save_to_album': 'save image to album',
  'share.in_progress': 'in progress',
  'share.build_failed': 'Build failed',
  'share.save_success': 'Successfully saved',
  'share.save_failed': 'Failed to save',
  'share.share_from': 'Share from ',
  'share.qr_tips': 'Long press to identify the QR code',
  'share.haggle_tips': "I'm participating in the haggling, one step away",
  'share.help_haggle': 'help haggle',
}

const texts: Record<string, Record<string, string>> = { 'zh-Hans': SHARE, en: SHARE }
export default texts
