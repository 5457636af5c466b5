// What the page shell shows only for pages outside the entry: the standard
// navigation bar and the pull-down refresh (the landing pages draw their own
// header and are not pulled down). They come with the page table's chunk,
// which every such page loads through before it arrives.
import { NavBar } from 'vant/es/nav-bar'
import 'vant/es/nav-bar/style/index'
import { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'

export const shellParts = { NavBar, PullRefresh }

export type ShellPart = keyof typeof shellParts
