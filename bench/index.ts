// `npm run bench` (after the build): the sizes of the first screen, then Lighthouse on the home tab.
import './size'
import './lighthouse'
