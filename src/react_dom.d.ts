// The one part of React DOM the web build calls directly (src/platform/flush_sync.web.ts).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
