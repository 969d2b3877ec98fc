/*
 * Draws one stored event as a read-only page. `eventDetail` turns the record from the route into a
 * description, picture names, actions and answer sections, and the component hands each part to a
 * builder function below. Those builders are plain functions called during the render, not
 * components, so they use no hooks and take their texts from `i18n.t`. Pictures and sections end
 * up in the same titled box, made by `_buildBox`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../model/routes';
import { SaveReceiptButton } from '../receipts/SaveReceiptButton';
import { eventRecordReceipt } from '../receipts/recordReceipts';
import { PageFrame } from '../ui/PageFrame';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { ACTION_LIST } from '@site-safety/question-bank';

import { type DetailEntry, eventDetail } from './eventDetail';
import { PictureStrip } from './PictureStrip';
import type { ActionRecord } from './recordReaders';
import { i18n, useTranslation } from '../i18n/i18n';
import { bankText } from '../i18n/bankText';

/** One event, read-only, as the event list holds it: description, pictures, actions and answers. */
export function EventDetailScreen({ navigation, route }: ScreenProps<'EventDetail'>) {
  const { t } = useTranslation('events');
  // Worked out from the route's record on every render, with no state kept here. The receipt
  // button gets the raw record instead, and builds its subject through a callback.
  const detail = eventDetail(route.params.event);
  // Back pushes `Events` by name, so it does not depend on which page opened this one.
  return (
    <PageFrame page="event-detail" title={t('detailTitle')} onBack={() => navigation.push('Events')}>
      <View style={styles.body}>
        <Text style={styles.description} testID="event-detail-description">
          {t('detailDescription')}
          {detail.description}
        </Text>
        <SaveReceiptButton subject={() => eventRecordReceipt(route.params.event)} testID="event-detail-receipt" />
        <View style={styles.gap} />
        {_buildSectionWithImagesForEvent(detail.eventImages)}
        {_buildActionsImagesSection(detail.actions)}
        {detail.sections.map((section) => _buildSectionWithContainer(section.title, section.key, section.entries))}
      </View>
    </PageFrame>
  );
}

function _buildSectionHeader(title: string) {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * `testID` is also the React key, because the boxes for actions and sections are returned from
 * `map`; it must therefore differ between siblings.
 */
function _buildBox(testID: string, title: string, children: React.ReactNode) {
  return (
    <View style={styles.box} key={testID} testID={testID}>
      {_buildSectionHeader(title)}
      <View style={styles.gapSmall} />
      {children}
    </View>
  );
}

function _buildSectionWithImagesForEvent(names: string[]) {
  return _buildBox('event-detail-images', i18n.t('events:eventImages'), <PictureStrip names={names} testID="event-detail-images-strip" />);
}

function _buildActionsImagesSection(actions: ActionRecord[]) {
  // Without actions a single line of text takes the place of both the heading and the boxes.
  if (actions.length === 0) {
    return (
      <Text style={styles.plain} testID="event-detail-no-actions">
        {i18n.t('events:noActions')}
      </Text>
    );
  }
  // The heading stands once above all the boxes. Actions are numbered by their position, so index
  // 0 becomes action 1.
  return (
    <View testID="event-detail-actions">
      {_buildSectionHeader(i18n.t('events:actionImages'))}
      {actions.map((action, index) => _buildSectionWithImages(index + 1, action.images))}
    </View>
  );
}

/** The box of the action numbered `number` (from 1), as the report numbers its actions. */
function _buildSectionWithImages(number: number, names: string[]) {
  // One id serves the box and, with a suffix, its strip: action 2 gives `event-detail-action-2`
  // and `event-detail-action-2-strip`.
  const testID = `event-detail-action-${number}`;
  // The card title comes from the question bank and passes through `bankText` for the app's
  // language. Only the action's picture names reach this function.
  return _buildBox(testID, bankText(ACTION_LIST.cardTitle(number)), <PictureStrip names={names} testID={`${testID}-strip`} />);
}

/**
 * The section's stored key goes into the test id and the title is what the user reads, so a change
 * of language does not alter the id.
 */
function _buildSectionWithContainer(title: string, key: string, entries: DetailEntry[]) {
  return _buildBox(`event-detail-section-${key}`, title, _buildContentSection(entries));
}

function _buildContentSection(entries: DetailEntry[]) {
  // An empty section keeps its box and heading and says that there is no information, so the
  // reader can tell it from a section that was left out.
  if (entries.length === 0) return <Text style={styles.plain}>{i18n.t('events:noInformation')}</Text>;
  // The entry's stored key identifies the row and the label is only displayed: `DateFormatted`
  // appears as "Date" but is found as `entry-DateFormatted`. Keys must be unique within a section,
  // since React uses them to tell the rows apart.
  return entries.map((entry) => (
    <View key={entry.key} testID={`entry-${entry.key}`}>
      <Text style={styles.label}>{entry.label}</Text>
      <View style={styles.valueBox}>
        <Text style={styles.value}>{entry.value}</Text>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  body: { margin: 16 },
  description: { ...poppins('bold'), fontSize: 18, color: colors.black },
  gap: { height: 20 },
  gapSmall: { height: 10 },
  box: {
    borderWidth: 2,
    borderColor: colors.grey,
    borderRadius: 10,
    marginVertical: 10,
    padding: 12,
  },
  // Bold is the heaviest face the app ships.
  header: { ...poppins('bold'), fontSize: 19, color: colors.black },
  plain: { ...poppins(), fontSize: 14, color: colors.black },
  label: { ...poppins('bold'), fontSize: 14, color: colors.black, marginVertical: 4 },
  valueBox: { backgroundColor: colors.grey100, borderRadius: 8, padding: 8, marginVertical: 4, alignSelf: 'stretch' },
  value: { ...poppins(), fontSize: 14, color: colors.black },
});
