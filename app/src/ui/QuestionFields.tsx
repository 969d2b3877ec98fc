import React from 'react';

import { DropDownField, FieldLabel, TextAreaField, type FieldLook } from './FormFields';
import { OfflineNotice } from './OfflineNotice';

type QuestionTexts = { label: string; hint: string; help: string };

type TextQuestionProps = {
  texts: QuestionTexts;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  onHelp: (help: string) => void;
  testID: string;
  look?: FieldLook;
};

/** A typed answer under its question, whose help opens on a tap. */
export function TextQuestion({ texts, value, onChangeText, error, onHelp, testID, look }: TextQuestionProps) {
  return (
    <>
      <FieldLabel look={look} text={texts.label} onHelp={() => onHelp(texts.help)} helpTestID={`${testID}-help`} />
      <TextAreaField look={look} label={texts.label} hint={texts.hint} value={value} onChangeText={onChangeText} error={error} testID={testID} />
    </>
  );
}

type SiteQuestionProps = {
  texts: { label: string; hint: string };
  value: string;
  /** The company's site names, the device's copy while offline. */
  names: readonly string[];
  /** When the device's copy was fetched, while it is shown; null otherwise. */
  cachedSince: number | null;
  onSelect: (site: string) => void;
  error: string | null;
  /** The page's name: the field is `<page>-location`, the offline line `<page>-sites-offline`. */
  pageName: string;
  look?: FieldLook;
};

/** The site, chosen from the company's site list, with the line that says when an offline copy is from. */
export function SiteQuestion({ texts, value, names, cachedSince, onSelect, error, pageName, look }: SiteQuestionProps) {
  return (
    <>
      <FieldLabel look={look} text={texts.label} />
      <OfflineNotice since={cachedSince} testID={`${pageName}-sites-offline`} />
      <DropDownField
        label={texts.label}
        value={value}
        hint={texts.hint}
        options={names}
        onSelect={onSelect}
        error={error}
        testID={`${pageName}-location`}
        optionTestID={(site) => `site-${site}`}
      />
    </>
  );
}
