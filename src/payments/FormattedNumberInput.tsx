import React, { useEffect, useRef, useState } from 'react';
import { formatDisplay, normalizeNum, tecleoImporte, toEditText } from './records';
import { CampoPago } from './CampoPago';

export interface FormattedNumberInputProps {
  label: string;
  /** The kept amount text (plain decimal). */
  value: string;
  onChange: (text: string) => void;
  error?: string;
  compact?: boolean;
  disabled?: boolean;
  /** true: a Guaraní amount. */
  monedaML: boolean;
  flex?: number;
  testID?: string;
}

/**
 * The amount input. While focused it shows the text as typed (only characters it never takes
 * go) and hands the kept text of every change to `onChange`; otherwise it shows the amount with
 * es-PY marks. Both currencies read full stops between groups of three as thousands marks and the
 * comma as the decimal point, so an amount taken back for editing shows its decimals after a
 * comma; a foreign amount is kept to the hundredth it shows.
 */
export function FormattedNumberInput({ label, value, onChange, error, compact, disabled, monedaML, flex, testID }: FormattedNumberInputProps) {
  const [focused, setFocused] = useState(false);
  const [draft, setDraft] = useState('');
  const draftRef = useRef('');

  const setText = (text: string) => {
    draftRef.current = text;
    setDraft(text);
  };

  // A value set from outside while focused replaces what is being typed.
  useEffect(() => {
    if (focused && normalizeNum(draftRef.current, monedaML) !== value) setText(toEditText(value, monedaML));
  }, [focused, value, monedaML]);

  const handleChange = (text: string) => {
    const kept = normalizeNum(text, monedaML);
    // Guaraníes drop their full stops at once; a foreign amount keeps its marks as typed ("1.500," can become "1.500,5").
    setText(monedaML ? toEditText(kept, true) : tecleoImporte(text, false));
    onChange(kept);
  };

  const handleFocus = () => {
    setText(toEditText(value, monedaML));
    setFocused(true);
  };

  const handleBlur = () => {
    setFocused(false);
    if (value === '') return;
    const kept = normalizeNum(draftRef.current, monedaML);
    if (kept !== value) onChange(kept);
  };

  return (
    <CampoPago
      testID={testID}
      label={label}
      value={focused ? draft : formatDisplay(value, monedaML)}
      onChange={handleChange}
      keyboardType={monedaML ? 'number-pad' : 'decimal-pad'}
      error={error}
      compact={compact}
      disabled={disabled}
      flex={flex}
      onFocus={handleFocus}
      onBlur={handleBlur}
    />
  );
}
