import { Text, type TextProps } from './kit/Text';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { fitFontSize } from './fitFontSize';

/** The width the element's text takes on one line, also where its box cuts it off. */
function textWidth(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}

/**
 * One line of text that shrinks to fit its width, down to a floor, and is cut below it. The
 * browser build ignores `adjustsFontSizeToFit`, so this measures the text and sets the size.
 */
export function FitText({ style, h1Style, h2Style, h3Style, h4Style, ...props }: TextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const base = useRef(0);
  const [size, setSize] = useState<number | null>(null);

  const fit = useCallback(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const current = parseFloat(getComputedStyle(element).fontSize);
    if (size === null) base.current = current;
    const next = fitFontSize({
      base: base.current,
      current,
      textWidth: textWidth(element),
      available: element.clientWidth,
    });
    if (Math.abs(next - current) >= 0.1) setSize(next === base.current ? null : next);
  }, [size]);

  // Again after each draw: a new text, or the size just set, may need another step.
  useLayoutEffect(fit);

  const shrunk = size === null ? undefined : { fontSize: size };
  return (
    <Text
      {...props}
      ref={(node: unknown) => {
        ref.current = node instanceof HTMLElement ? node : null;
      }}
      numberOfLines={1}
      style={[style, shrunk]}
      h1Style={[h1Style, shrunk]}
      h2Style={[h2Style, shrunk]}
      h3Style={[h3Style, shrunk]}
      h4Style={[h4Style, shrunk]}
      onLayout={(event) => {
        props.onLayout?.(event);
        fit();
      }}
    />
  );
}
