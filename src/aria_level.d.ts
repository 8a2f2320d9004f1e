import 'react-native';

// The heading level of a header, which the web build writes as h1…h6; native platforms ignore it.
declare module 'react-native' {
  interface TextProps {
    'aria-level'?: number;
  }
  interface ViewProps {
    'aria-level'?: number;
  }
}
