import { createContext, createElement, useContext, type ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type TextStyler = (style: StyleProp<TextStyle>, nested: boolean) => StyleProp<TextStyle>;
export type InputStyler = (style: StyleProp<TextStyle>) => StyleProp<TextStyle>;

type StyledProps = { style?: StyleProp<TextStyle>; children?: unknown };
type ComponentModule = { default: ComponentType<StyledProps> & Record<string, unknown> };

const InsideText = createContext(false);

// React Native's index reads these modules' default export on every access, so replacing it here
// reaches every later `import { Text } from 'react-native'`.
function moduleOf(path: 'text' | 'input'): ComponentModule {
  /* eslint-disable @typescript-eslint/no-require-imports -- the module record itself is wanted, not a binding */
  return path === 'text'
    ? (require('react-native/Libraries/Text/Text') as ComponentModule)
    : (require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule);
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function replace(module: ComponentModule, wrapped: ComponentType<StyledProps>): void {
  const original = module.default;
  // Statics such as TextInput.State stay reachable.
  Object.assign(wrapped, original);
  module.default = wrapped as ComponentModule['default'];
}

export function patchTextComponents(styleText: TextStyler, styleInput: InputStyler): void {
  const textModule = moduleOf('text');
  const OriginalText = textModule.default;
  function InterText(props: StyledProps) {
    const nested = useContext(InsideText);
    return createElement(
      InsideText.Provider,
      { value: true },
      createElement(OriginalText, { ...props, style: styleText(props.style, nested) }),
    );
  }
  replace(textModule, InterText);

  const inputModule = moduleOf('input');
  const OriginalInput = inputModule.default;
  function InterTextInput(props: StyledProps) {
    return createElement(OriginalInput, { ...props, style: styleInput(props.style) });
  }
  replace(inputModule, InterTextInput);
}
