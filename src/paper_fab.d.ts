// The toolkit's floating button on its own, without its group (src/platform/paper_fab.web.ts).
declare module 'react-native-paper/lib/module/components/FAB/FAB' {
  export { default } from 'react-native-paper/lib/typescript/components/FAB/FAB';
}
