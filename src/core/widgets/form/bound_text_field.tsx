import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { IconTextField, type IconTextFieldProps } from './icon_text_field';
import { TextController } from './text_controller';

export type BoundTextFieldProps = Omit<IconTextFieldProps, 'controller'> & {
  /** The text as the page holds it (in its own state). */
  value: string;
  /** Every edit the field takes, after its filters and its length limit. */
  onChangeText: (text: string) => void;
};

/**
 * A kit field for a form that keeps its texts in its own state rather than
 * in controllers: the field shows `value` and reports each edit; a value the
 * page sets (a reload, a reset) replaces the text without being reported back.
 */
export function BoundTextField(props: BoundTextFieldProps) {
  const { value, onChangeText, ...rest } = props;
  const [controller] = useState(() => new TextController(value));
  const report = useRef(onChangeText);
  const setting = useRef(false);
  useLayoutEffect(() => {
    report.current = onChangeText;
  });
  useEffect(
    () =>
      controller.addListener(() => {
        if (!setting.current) report.current(controller.text);
      }),
    [controller],
  );
  useLayoutEffect(() => {
    if (controller.text === value) return;
    setting.current = true;
    try {
      controller.setText(value);
    } finally {
      setting.current = false;
    }
  }, [controller, value]);
  return <IconTextField {...rest} controller={controller} />;
}
