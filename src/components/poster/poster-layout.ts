/** The poster as a painter tree, in layout units (the card is 640 wide). */
import { t } from '@/locale'
import { splitPrice } from '@/components/price-format/price-format'
import type { PaintNode } from '@/utils/painter/layout'
import { asRecord, asText } from '@/utils/shape'
import { tokenColors } from '@/utils/colors'

export interface PosterConfig {
  avatar?: string
  nickname?: string
  image?: string
  /**
   * Drawn by the price and haggle blocks only; a plain goods poster shows the picture and the QR
   * code without the name.
   */
  name?: string
  /** Price block of type "1": the price and the struck-through market price. */
  price?: number | string
  market_price?: number | string
}

/** "goods" (the default), "1" with the price block, "2" with the haggle block. */
export type PosterType = 'goods' | '1' | '2' | (string & {})

/**
 * The content is 560 wide behind a left padding of 40, so 40 stays free on the right; changing
 * this number alone unbalances the card.
 */
export const POSTER_WIDTH = 640
const CURRENCY = '￥'
const RED = tokenColors.accent

function text(value: string, style: NonNullable<PaintNode['style']>): PaintNode {
  return { type: 'text', text: value, style }
}

/**
 * The price is cut at its point so that its parts get their own sizes: "19.90" becomes "￥" at 28,
 * "19" at 38 and ".90" at 30, while "20" has no third text. The row aligns the figures to its end,
 * because their heights differ.
 */
function priceBlock(config: PosterConfig): PaintNode {
  const { whole, fraction } = splitPrice(config.price ?? '')
  // Turned into text before it is tested, so a market price of 0 is still drawn, as "￥0"; a
  // missing, null or empty one drops out.
  const market = config.market_price === undefined || config.market_price === null ? '' : String(config.market_price)
  const figures: PaintNode[] = [
    text(CURRENCY, { fontSize: 28, color: RED, lineHeight: 1 }),
    text(whole, { fontSize: 38, color: RED, lineHeight: 1 }),
  ]
  if (fraction) figures.push(text(`.${fraction}`, { fontSize: 30, color: RED, lineHeight: 1 }))
  if (market) {
    figures.push(
      text(`${CURRENCY}${market}`, {
        fontSize: 28,
        color: tokenColors.muted,
        lineHeight: 1,
        textDecoration: 'line-through',
        margin: { left: 10 },
      }),
    )
  }
  // The name's width of 378 and its right margin of 22 add up to the box's 400, which keeps the
  // text clear of the QR code beside it.
  return {
    type: 'box',
    style: { width: 400 },
    children: [
      { type: 'box', style: { direction: 'row', align: 'end' }, children: figures },
      text(config.name ?? '', {
        width: 378,
        margin: { top: 30, right: 22 },
        fontSize: 30,
        color: tokenColors.normal,
        lineHeight: 1.5,
        lineClamp: 2,
      }),
    ],
  }
}

/**
 * Reads only the name from the config; the two lines above it come from the locale, so a price
 * given with type "2" is not shown.
 */
function haggleBlock(config: PosterConfig): PaintNode {
  return {
    type: 'box',
    style: { width: 400 },
    children: [
      text(t('share.haggle_tips'), { width: 375, fontSize: 32, color: RED, lineClamp: 2 }),
      text(t('share.help_haggle'), { margin: { top: 8 }, fontSize: 24, color: tokenColors.haggle }),
      text(config.name ?? '', { margin: { top: 8 }, fontSize: 28, color: tokenColors.normal, lineClamp: 2 }),
    ],
  }
}

/** The QR code with its caption under it, centred in `width`. */
function qrBlock(link: string, width: number): PaintNode {
  return {
    type: 'box',
    style: { width, align: 'center' },
    children: [
      { type: 'qr', text: link, style: { width: 168, height: 168 } },
      text(t('share.qr_tips'), { margin: { top: 10 }, fontSize: 24, color: tokenColors.muted, lineHeight: 1.3, textAlign: 'center' }),
    ],
  }
}

/** The sharer's and the goods' fields as texts: they come from server records of any shape. */
export function posterConfigOf(value: unknown): PosterConfig {
  const r = asRecord<PosterConfig>(value)
  const config: PosterConfig = { avatar: asText(r.avatar), nickname: asText(r.nickname), image: asText(r.image), name: asText(r.name) }
  // Only undefined is skipped here, whereas null goes through asText. The market price skips both,
  // since its absence decides whether the struck-through figure exists.
  if (r.price !== undefined) config.price = asText(r.price)
  if (r.market_price !== undefined && r.market_price !== null) config.market_price = asText(r.market_price)
  return config
}

export function posterTree({ type = 'goods', config: given, link }: { type?: PosterType; config: PosterConfig; link: string }): PaintNode {
  // Runs before any block reads the config, because the declared type need not hold for server
  // records at run time; the blocks can then join and split the fields as texts.
  const config = posterConfigOf(given)
  // A number 1 or 2 also picks its block once it is text; any other value leaves `side` null, and
  // the QR block then gets the full 560.
  const kind = String(type)
  const side = kind === '1' ? priceBlock(config) : kind === '2' ? haggleBlock(config) : null
  return {
    type: 'box',
    style: {
      width: POSTER_WIDTH,
      padding: { bottom: 35 },
      background: tokenColors.surface,
      shadow: { x: 0, y: 20, blur: 58, color: tokenColors['shadow-deep'] },
      radius: 10,
    },
    children: [
      {
        type: 'box',
        style: { padding: { left: 40 } },
        children: [
          {
            type: 'box',
            style: { direction: 'row', width: 560 },
            children: [
              { type: 'image', src: config.avatar ?? '', style: { width: 72, height: 72, radius: 36, objectFit: 'cover', margin: { top: 15 } } },
              {
                type: 'box',
                style: { margin: { top: 30, left: 20 } },
                children: [
                  text(t('share.share_from') + (config.nickname ?? ''), {
                    fontSize: 28,
                    color: tokenColors.normal,
                    lineClamp: 1,
                    margin: { bottom: 10 },
                  }),
                ],
              },
            ],
          },
          { type: 'image', src: config.image ?? '', style: { width: 560, height: 560, objectFit: 'cover', margin: { top: 15 } } },
          {
            type: 'box',
            // Alone, the QR block spans the picture's width, so its caption fits on one line.
            style: { direction: 'row', width: 560, margin: { top: 30 } },
            children: side ? [side, qrBlock(link, 168)] : [qrBlock(link, 560)],
          },
        ],
      },
    ],
  }
}
