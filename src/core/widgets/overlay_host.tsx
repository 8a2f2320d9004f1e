/* eslint-disable @typescript-eslint/no-require-imports -- the dialog's code is required when first shown */
import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { overlayFocus } from './overlay_focus';

/** Closes the overlay with its result; closing without one answers undefined. */
export type CloseOverlay<T> = (result?: T) => void;

interface Entry {
  id: number;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
}

interface Host {
  open(entry: Entry): void;
  remove(id: number): void;
}

let host: Host | null = null;
let nextId = 1;
const open = new Map<number, Entry>();

/** An open overlay: what it is closed with, and a way to close it from outside. */
export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

/**
 * Opens a dialog or sheet through the one overlay host. `render` draws it and gets the function that
 * closes it; Escape closes it as a tap outside would, unless it is not `dismissable`. Without a host (nothing mounted) it is closed at once with undefined.
 */
export function openOverlay<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: { dismissable?: boolean } = {},
): OverlayHandle<T> {
  const h = host;
  if (!h) return { result: Promise.resolve(undefined), close: () => undefined };
  let close: CloseOverlay<unknown> = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    let release = () => undefined as void;
    close = (value) => {
      if (done) return;
      done = true;
      open.delete(id);
      host?.remove(id);
      release();
      resolve(value as T | undefined);
    };
    const entry: Entry = { id, render: render as (c: CloseOverlay<unknown>) => ReactNode, close };
    open.set(id, entry);
    h.open(entry);
    release = overlayFocus.opened(options.dismissable === false ? null : () => close(undefined));
  });
  return { result, close: (value?: T) => close(value) };
}

/** Opens a dialog or sheet and resolves with what it is closed with. */
export function showOverlay<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined> {
  return openOverlay(render).result;
}

/** Whether an overlay host is mounted, i.e. dialogs can be shown. */
export function overlayHostMounted(): boolean {
  return host !== null;
}

/** Closes every open overlay with no answer (sign-out: nothing of one user stays on screen). */
export function closeAllOverlays(): void {
  for (const e of [...open.values()]) e.close(undefined);
}

/** Mounted once under the application, above the pages. */
export function OverlayHost() {
  const [entries, setEntries] = useState<Entry[]>([]);

  useEffect(() => {
    const mine: Host = {
      open: (e) => setEntries((list) => [...list, e]),
      remove: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, []);

  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render(e.close)}</Fragment>
      ))}
    </>
  );
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirm button filled in red: the action removes something. */
  destructive?: boolean;
}

/** A two-button dialog; true for confirm, false for cancel, undefined when tapped outside. */
export function showConfirmDialog(o: ConfirmOptions): Promise<boolean | undefined> {
  // The dialog's code runs when a dialog is first asked for, not while the first screen starts.
  const { ConfirmDialog } = require('./confirm_dialog') as typeof import('./confirm_dialog');
  return showOverlay<boolean>((close) => <ConfirmDialog o={o} close={close} />);
}
