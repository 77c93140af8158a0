// `npm run bench` (after the build): the sizes of the first screen, the content stand-in reading a long
// form body, then Lighthouse on the home tab.
import './size'
import './fields'
import './lighthouse'
