import { pageUrl, type PageAddress } from '@/framework'
import picture1 from '@/static/share/sharepge/1.png'
import picture2 from '@/static/share/sharepge/2.png'
import picture3 from '@/static/share/sharepge/3.png'
import picture4 from '@/static/share/sharepge/4.png'
import picture5 from '@/static/share/sharepge/5.png'
import picture6 from '@/static/share/sharepge/6.png'

/** The picture posters' templates by number, 1 to 5: also their previews in the chooser. */
export const POSTER_PICTURES: Readonly<Record<number, string>> = {
  1: picture1,
  2: picture2,
  3: picture3,
  4: picture4,
  5: picture5,
}

export interface Banner {
  id: string
  picture: string
  opens: PageAddress
}

/** The chooser's six templates, in order: five picture posters, then the text poster. */
export const BANNERS: readonly Banner[] = [
  ...[1, 2, 3, 4, 5].map((n) => ({
    id: String(n),
    picture: POSTER_PICTURES[n],
    opens: pageUrl('/pages/share/sharenow', { n }),
  })),
  { id: '6', picture: picture6, opens: '/pages/share/sharepage' },
]
