// The one part of React DOM the web build calls directly (src/platform/flush_sync.web.ts).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

// What the web build's tests draw into a page with.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
}
