// `npm run bench:pages`: builds the client with Vite's manifest and names, for every page, the
// code it loads beyond the entry and which heavy libraries ride along (support/pageWeights.mjs).
import { pageWeightLines, pageWeights } from './support/pageWeights.mjs'

console.log(pageWeightLines(await pageWeights()).join('\n'))
