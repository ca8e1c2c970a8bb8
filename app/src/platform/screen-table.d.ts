// The screen table made when the app is built (scripts/screen-table.ts), by page path.
declare module 'virtual:qk-screens' {
  /** the start path's screen modules, in the entry chunk */
  export const loadedScreens: Readonly<Record<string, { default?: unknown }>>;
  /** every other screen module, as a lazy import */
  export const lazyScreens: Readonly<Record<string, () => Promise<{ default?: unknown }>>>;
}
