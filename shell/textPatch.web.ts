import { useContext, type Context, type ReactNode } from 'react';
import { Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

export type TextStyler = (style: StyleProp<TextStyle>, nested: boolean) => StyleProp<TextStyle>;
export type InputStyler = (style: StyleProp<TextStyle>) => StyleProp<TextStyle>;

type StyledProps = { style?: StyleProp<TextStyle> };
type Render = (props: StyledProps, ref: unknown) => ReactNode;
type ForwardRefLike = { render?: Render };

// The browser's Text already tells its descendants that they sit inside a text; reading that same
// flag spares every text a context provider of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the toolkit ships no types for it
const TextAncestor = (require('react-native-web/dist/exports/Text/TextAncestorContext') as { default: Context<boolean> }).default;

// The browser's Text and TextInput are forwardRef records: their render is wrapped in place.
export function patchTextComponents(styleText: TextStyler, styleInput: InputStyler): void {
  const text = Text as unknown as ForwardRefLike;
  const renderText = text.render;
  if (renderText) {
    const InterTextRender: Render = (props, ref) => {
      const nested = useContext(TextAncestor);
      return renderText({ ...props, style: styleText(props.style, nested) }, ref);
    };
    text.render = InterTextRender;
  }
  const input = TextInput as unknown as ForwardRefLike;
  const renderInput = input.render;
  if (renderInput) {
    input.render = (props, ref) => renderInput({ ...props, style: styleInput(props.style) }, ref);
  }
}
