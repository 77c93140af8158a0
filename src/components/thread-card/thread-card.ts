import { h, type FunctionalComponent, type VNode } from 'vue'
import './thread-card.css'

/**
 * How a card lays out its parts. `column`: the cover at full width, the title, the meta line (the
 * template grid, the search results). `row`: the cover on the left, the title over the meta line on its
 * right (the home tab's newest templates). `priced`: a square cover, the meta line (price and buyers),
 * then the title (the materials).
 */
export type ThreadCardLayout = 'column' | 'row' | 'priced'

export interface ThreadCardProps {
  /** the cover's address; "" keeps its grey place */
  cover: string
  title: string
  layout?: ThreadCardLayout
  /** the cover's width and height attributes, px: it holds its place before it arrives */
  size?: readonly [number, number]
  /** the cover loads at once (the first cards of a list), else as it comes near the screen */
  eager?: boolean
  /** the cover's fetch priority: "high" for the first cover on the screen */
  priority?: 'high' | 'low'
}

type Slots = { meta?: () => VNode[]; title?: () => VNode[] }

const SIZES: Record<ThreadCardLayout, readonly [number, number]> = {
  column: [800, 450],
  row: [236, 154],
  priced: [330, 300],
}

/**
 * A thread's card: cover, title and meta line (the `meta` slot; the `title` slot goes before the title's
 * text). A tap is the card's click. A function component with no state of its own: a grid appends many
 * at a time, and each costs no more than the markup it draws.
 */
export const ThreadCard: FunctionalComponent<ThreadCardProps, [], Slots> = (props, { slots }) => {
  const layout = props.layout ?? 'column'
  const [width, height] = props.size ?? SIZES[layout]
  // the grid's cards carry the base classes alone
  const own = (part: string) => (layout === 'column' ? part : `${part} ${part}-${layout}`)
  const cover = props.cover
    ? h('img', {
        class: own('tc-cover'),
        src: props.cover,
        alt: layout === 'row' ? '' : props.title,
        width,
        height,
        loading: props.eager ? 'eager' : 'lazy',
        fetchpriority: props.priority,
        decoding: 'async',
      })
    : h('span', { class: own('tc-cover') + ' tc-cover-none' })
  const title = h(
    'span',
    { class: own('tc-subject') },
    slots.title ? [slots.title(), props.title] : props.title,
  )
  const meta = h('span', { class: own('tc-meta') }, slots.meta?.())
  const parts =
    layout === 'row'
      ? [cover, h('span', { class: 'tc-text' }, [title, meta])]
      : layout === 'priced'
        ? [cover, meta, title]
        : [cover, title, meta]
  return h('button', { type: 'button', class: own('tc-card') }, parts)
}

ThreadCard.props = ['cover', 'title', 'layout', 'size', 'eager', 'priority']
ThreadCard.displayName = 'ThreadCard'

export default ThreadCard
