/** The size of a laid-out text, in logical pixels. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export const ZERO_TEXT_SIZE: TextSize = Object.freeze({ width: 0, height: 0 });

/**
 * The size a text takes on one line, from the layout its hidden measuring view reported (there is
 * no synchronous text measuring on the phone). The empty text takes no room whatever its style.
 */
export function measureText(text: string, layout: TextSize): TextSize {
  if (text === '') return ZERO_TEXT_SIZE;
  return { width: layout.width, height: layout.height };
}
