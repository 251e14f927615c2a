/*
 * Types the provide/inject link that answers whether a named item is open.
 */
import type { InjectionKey } from 'vue'

export interface CollapseGroup {
  isOpen: (name: string | number) => boolean
}

export const COLLAPSE_KEY: InjectionKey<CollapseGroup> = Symbol('vexlin-collapse')
