/*
 * Ties the side menu's type to one unique symbol, so inject returns it typed.
 */
import type { InjectionKey } from 'vue'
import type { SideMenu } from './sideMenu'

export const SIDE_MENU: InjectionKey<SideMenu> = Symbol('side menu')
