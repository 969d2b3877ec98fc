/*
 * Lists the forms of the folder whose id came with the route, and opens the tapped one. The query
 * supplies raw server records; a form's jsonContent is decoded only on the tap, and the resulting
 * fields travel to DynamicForm as route parameters along with the folder id, form id and title.
 * Until there are forms to draw, the body function shows a spinner or a line with a retry button.
 */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { debugLog } from '../log';
import type { ScreenProps } from '../model/routes';
import type { ServerRecord } from '../model/serverRecord';
import { textOf } from '../model/textOf';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { OfflineNotice } from '../ui/OfflineNotice';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { ListState } from './ListState';
import { decodeFormFields } from './formFields';
import { ENGLISH } from '../i18n/locales/en';
import { inReadingDirection } from '../ui/readingDirection';
import { useTranslation } from '../i18n/i18n';

/**
 * Fixed to English at module load; the visible messages come from t with the same two keys and
 * change with the language.
 */
export const NO_FORMS = ENGLISH.inspection.noForms;
export const FORMS_FAILED = ENGLISH.inspection.formsFailed;

/** The forms of one folder (the device's copy until the server answers); a form opens to be filled. */
export function MyForms({ route, navigation }: ScreenProps<'MyForms'>) {
  // The folder id is part of what is asked for, so this screen depends on the route's id parameter
  // being set by MyFolders.
  const forms = useQuery(useLists().forms(route.params.id));
  const cachedSince = useCachedSince(forms);
  const retry = () => void forms.refetch();
  const { t } = useTranslation('inspection');

  // The position is the form's zero-based place in the list and serves the log lines only; the
  // form is identified by its id.
  function _openForm(form: ServerRecord, position: number) {
    // Decoding reports a problem as a value next to the fields, so unusable content does not stop
    // the form from opening.
    const { fields, problem } = decodeFormFields(form.jsonContent);
    // Missing content and content that could not be used are logged with different words; both
    // cases go on to the push below.
    if (problem === 'absent') debugLog('jsonContent is null for index: ' + position);
    else if (problem) debugLog(`jsonContent is ${problem} for index: ${position}; the form has no fields`);
    // A title that is not a string is sent as null, and DynamicForm then shows its general form
    // title. DynamicForm copies the fields before answers are written, so the list passed here is
    // not changed by filling the form.
    navigation.push('DynamicForm', {
      formFields: fields,
      folderId: textOf(form.folderId),
      id: textOf(form.id),
      title: typeof form.title === 'string' ? form.title : null,
    });
  }

  function body() {
    if (forms.data === undefined) {
      // Failure is shown only when there is no data and no fetch is pending or running; in the
      // remaining cases without data the spinner fills the page.
      if (!forms.isPending && !forms.isFetching) return <ListState message={t('formsFailed')} onRetry={retry} testID="forms-state" />;
      return <Spinner fill size="large" testID="my-forms-loading" />;
    }
    // The folder was answered for but holds no forms, which is told apart from a failed fetch by
    // the message alone: the test ID and the retry are the same.
    if (forms.data.length === 0) return <ListState message={t('noForms')} onRetry={retry} testID="forms-state" />;
    return (
      <View style={styles.list}>
        <OfflineNotice since={cachedSince} testID="forms-offline" />
        {forms.data.map((form, i) => (
          <Pressable
            key={i}
            onPress={() => _openForm(form, i)}
            accessibilityRole="button"
            style={styles.card}
            testID={`form-${textOf(form.id)}`}
          >
            <Text style={styles.name}>{textOf(form.formName)}</Text>
            <MaterialIcons name={inReadingDirection('chevron-right')} size={24} color={colors.grey600} />
          </Pressable>
        ))}
      </View>
    );
  }

  return (
    <PageFrame page="my-forms" title={t('forms')} titleAlign="center" onBack={() => navigation.push('MyFolders')}>
      {body()}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 20, paddingHorizontal: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    borderWidth: 0.5,
    borderColor: colors.grey300,
    shadowColor: colors.grey,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 10,
    elevation: 3,
    marginBottom: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { ...poppins('bold'), fontSize: 16, color: colors.nearBlack, flex: 1 },
});
