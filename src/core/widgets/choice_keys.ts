/**
 * Space and the arrow keys on choices drawn as plain views (radios, tabs, check boxes) where a
 * keyboard moves the focus: the web build (choice_keys.web.ts). A phone has no such keys to serve.
 */
export function installChoiceKeys(): () => void {
  return () => undefined;
}
