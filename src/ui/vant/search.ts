/*
 * Search with its field styles; search.css comes last to win over equal Vant rules.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import './icon-image.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/search/index.css'
import './search.css'
import { Search as VanSearch } from 'vant'
export const Search = VanSearch
