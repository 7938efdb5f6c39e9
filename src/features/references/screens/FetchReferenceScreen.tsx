import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { MultiBlocProvider, provide, useBloc, useBlocState } from '../../../core/cubit';
import { AppException, errorText } from '../../../core/errors/exceptions';
import { useTabNavigator } from '../../../core/navigation';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { CustomTextField } from '../../../core/ui/CustomTextField';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { showSnackBar } from '../../../core/ui/snackbar';
import { wait } from '../../../core/utils/wait';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { isWeb } from '../../../platform/runtime';
import { AddAuthorButton } from '../components/AddAuthorButton';
import { CustomDropdown } from '../components/CustomDropdown';
import { CustomTextFormField } from '../components/CustomTextFormField';
import { LabeledField } from '../components/LabeledField';
import { RefIcon } from '../components/RefIcon';
import { FetchReferenceCubit } from '../cubits/FetchReferenceCubit';
import { FetchReferenceError, FetchReferenceLoading, FetchReferenceSuccess } from '../cubits/FetchReferenceState';
import { StoreReferenceCubit } from '../cubits/StoreReferenceCubit';
import { StoreReferenceError, StoreReferenceLoading, StoreReferenceSuccess } from '../cubits/StoreReferenceState';
import { UserDataCubit } from '../cubits/UserDataCubit';
import { UserDataLoaded } from '../cubits/UserDataState';
import { splitTagText } from '../models/tagMatching';
import { type ReferenceDeps, useReferenceDeps } from '../services/referenceDeps';
import { ReferenceService } from '../services/ReferenceService';

const RED = '#F44336';
const RED_ACCENT = '#FF5252';
const GREEN = '#4CAF50';
const BLUE = '#0494CC';

/** The form's texts; the last two are looked up but not shown. */
export interface AddReferenceForm {
  identifier: string;
  title: string;
  authors: string;
  journal: string;
  year: string;
  pages: string;
  volume: string;
  issue: string;
  month: string;
  day: string;
  abstract: string;
  tags: string;
  pdfLink: string;
  sourceType: string;
}

const EMPTY_FORM: AddReferenceForm = {
  identifier: '',
  title: '',
  authors: '',
  journal: '',
  year: '',
  pages: '',
  volume: '',
  issue: '',
  month: '',
  day: '',
  abstract: '',
  tags: '',
  pdfLink: '',
  sourceType: '',
};

/** The Tags field as a list: split at commas, trimmed, without empty parts. */
export function parseTagsField(text: string): string[] {
  return splitTagText(text);
}

function redBar(message: string): void {
  showSnackBar({ message, backgroundColor: RED, durationMs: 4000 });
}

/** "Add Reference Manually": an identifier lookup that fills the form, or the form by hand. */
export function FetchReferenceScreen() {
  const deps = useReferenceDeps();
  const [service] = useState(() => new ReferenceService(deps.secureStore, deps.http, deps.apiBaseUrl));
  return (
    <MultiBlocProvider
      providers={[
        provide(
          FetchReferenceCubit,
          () =>
            new FetchReferenceCubit(deps.secureStore, deps.http, {
              service,
              minimumLookupMs: deps.delays?.minimumLookupMs,
            }),
        ),
        provide(StoreReferenceCubit, () => new StoreReferenceCubit(deps.secureStore, deps.http, service)),
      ]}
    >
      <FetchReferenceView deps={deps} service={service} />
    </MultiBlocProvider>
  );
}

function FetchReferenceView({ deps, service }: { deps: ReferenceDeps; service: ReferenceService }) {
  const ext = useThemeExtensions();
  const navigator = useTabNavigator();
  const fetchCubit = useBloc(FetchReferenceCubit);
  const storeCubit = useBloc(StoreReferenceCubit);
  const fetchState = useBlocState(fetchCubit);
  const storeState = useBlocState(storeCubit);
  const [form, setForm] = useState<AddReferenceForm>(EMPTY_FORM);
  const formRef = useRef(form);
  const mounted = useRef(true);
  // Made at the first press of "Add Entry", which also starts its fetch.
  const userCubit = useRef<UserDataCubit | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void userCubit.current?.close();
    };
  }, []);

  const update = useCallback((changes: Partial<AddReferenceForm>) => {
    formRef.current = { ...formRef.current, ...changes };
    setForm(formRef.current);
  }, []);

  const fetchReference = async () => {
    if (formRef.current.identifier.trim().length === 0) {
      redBar('Please enter an identifier');
      return;
    }
    try {
      fetchCubit.setFetchingOperation();
      await wait(50);
      await fetchCubit.fetchReference(formRef.current.identifier);
      const state = fetchCubit.state;
      if (state instanceof FetchReferenceSuccess) {
        if (!mounted.current) return;
        update({
          title: state.title,
          authors: state.authors,
          journal: state.journal,
          year: state.publicationDate,
          pages: state.pages,
          volume: state.volume,
          issue: state.issue,
          month: state.month,
          day: state.day,
          abstract: state.abstract,
          pdfLink: state.pdfLink,
          sourceType: state.sourceType,
        });
        showSnackBar({ message: 'Reference fetched successfully!', backgroundColor: GREEN, durationMs: 4000 });
      } else if (state instanceof FetchReferenceError) {
        if (mounted.current) redBar(state.message || 'Failed to fetch reference. Please try again.');
      }
    } catch (error) {
      if (!mounted.current) return;
      fetchCubit.clearOperation();
      redBar(`Error fetching reference: ${errorText(error)}`);
    }
  };

  // Taken at the tap, before the awaits ahead of the request, so a quick second tap stores nothing twice.
  const changes = useBusyActions();

  const storeReference = async () => {
    try {
      if (userCubit.current === null) {
        userCubit.current = new UserDataCubit(deps.secureStore, deps.http, service);
        void userCubit.current.fetchUserData();
      }
      const user = userCubit.current;
      if (!(user.state instanceof UserDataLoaded)) {
        try {
          await user.fetchUserData();
        } catch {
          if (mounted.current) redBar('Authentication error: Could not get user data');
          return;
        }
      }
      const userState = user.state;
      if (!(userState instanceof UserDataLoaded)) {
        if (mounted.current) redBar('Authentication error: User data not available');
        return;
      }
      const token = await deps.secureStore.read('access_token');
      const f = formRef.current;
      if (f.title.trim().length === 0) {
        if (mounted.current) redBar('Title is required');
        return;
      }
      if (token === null) throw new AppException('Authentication token not found');
      await storeCubit.storeReference(token, {
        source_type: f.sourceType.trim(),
        identifier: f.identifier.trim(),
        title: f.title.trim(),
        authors: f.authors.trim(),
        journal: f.journal.trim(),
        publication_date: f.year.trim(),
        tags: parseTagsField(f.tags),
        external_url: fetchCubit.state.externalUrl,
        summary: f.abstract.trim(),
        created_by: userState.uuid,
        pdf_link: f.pdfLink.trim(),
        volume: f.volume.trim(),
        issue: f.issue.trim(),
        pages: f.pages.trim(),
      });
      const state = storeCubit.state;
      if (state instanceof StoreReferenceSuccess) {
        await wait(deps.delays?.afterStoreMs ?? 500);
        if (!mounted.current) return;
        // The tab then holds only a fresh list, which loads the new reference.
        navigator.resetTo('ReferenceList', { refreshOnOpen: true });
      } else if (state instanceof StoreReferenceError) {
        if (mounted.current) showSnackBar({ message: state.message, backgroundColor: RED_ACCENT, durationMs: 4000 });
      }
    } catch (error) {
      if (mounted.current) redBar(`Error: ${errorText(error)}`);
    }
  };

  const lookingUp = fetchState instanceof FetchReferenceLoading;
  const saving = storeState instanceof StoreReferenceLoading || changes.isBusy('store');
  const busy = lookingUp || saving;

  return (
    <View style={[styles.fill, { backgroundColor: ext.backgroundColor }]} testID="add-reference-screen">
      <View style={styles.appBar}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
          <RefIcon name="arrow-back" color={ext.textColor} />
        </Pressable>
        <AppText role="heading" style={[styles.appBarTitle, { color: ext.textColor }]}>
          Add Reference Manually
        </AppText>
      </View>
      <KeyboardAware contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: ext.cardColor }]}>
          <LabeledField label="Identifier (ArXivID, DOI or PMID)">
            <View style={styles.identifierRow}>
              <View style={styles.fill}>
                <CustomTextField
                  hint="    Enter"
                  value={form.identifier}
                  onChangeText={(identifier) => update({ identifier })}
                  keyboardType="default"
                  fillColor="#F5F9FE"
                  hintColor="#B0B0B0"
                  radii={{ topLeft: 12, bottomLeft: 12, topRight: 0, bottomRight: 0 }}
                  testID="identifier-field"
                  onSubmitEditing={() => void fetchReference()}
                />
              </View>
              {lookingUp ? (
                <View style={styles.searchButton}>
                  <ActivityIndicator size="small" color="#FFFFFF" />
                </View>
              ) : (
                <Pressable
                  role="button"
                  accessibilityLabel="Look up identifier"
                  onPress={() => void fetchReference()}
                  style={styles.searchButton}
                >
                  <RefIcon name="search" color="#FFFFFF" />
                </Pressable>
              )}
            </View>
          </LabeledField>
          <LabeledField label="Reference Type">
            <CustomDropdown value={fetchState.referenceType} onChange={(type) => fetchCubit.setReferenceType(type)} />
          </LabeledField>
          <LabeledField label="Title">
            <CustomTextFormField value={form.title} onChangeText={(title) => update({ title })} accessibilityLabel="Title" />
          </LabeledField>
          <LabeledField label="Authors" note={'Please enter author names as "Last Name, First Name"'}>
            <CustomTextFormField value={form.authors} onChangeText={(authors) => update({ authors })} accessibilityLabel="Authors" />
          </LabeledField>
          <AddAuthorButton onPress={() => update({ authors: `${formRef.current.authors}, ` })} />
          <LabeledField label="Journal">
            <CustomTextFormField value={form.journal} onChangeText={(journal) => update({ journal })} accessibilityLabel="Journal" />
          </LabeledField>
          <View style={styles.pair}>
            <View style={styles.half}>
              <LabeledField label="Year">
                <CustomTextFormField
                  value={form.year}
                  onChangeText={(year) => update({ year })}
                  keyboardType="numeric"
                  accessibilityLabel="Year"
                />
              </LabeledField>
            </View>
            <View style={styles.half}>
              <LabeledField label="Pages">
                <CustomTextFormField
                  value={form.pages}
                  onChangeText={(pages) => update({ pages })}
                  keyboardType="numeric"
                  accessibilityLabel="Pages"
                />
              </LabeledField>
            </View>
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              <LabeledField label="Volume">
                <CustomTextFormField value={form.volume} onChangeText={(volume) => update({ volume })} accessibilityLabel="Volume" />
              </LabeledField>
            </View>
            <View style={styles.half}>
              <LabeledField label="Issue">
                <CustomTextFormField value={form.issue} onChangeText={(issue) => update({ issue })} accessibilityLabel="Issue" />
              </LabeledField>
            </View>
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              <LabeledField label="Month">
                <CustomTextFormField value={form.month} onChangeText={(month) => update({ month })} accessibilityLabel="Month" />
              </LabeledField>
            </View>
            <View style={styles.half}>
              <LabeledField label="Day">
                <CustomTextFormField value={form.day} onChangeText={(day) => update({ day })} accessibilityLabel="Day" />
              </LabeledField>
            </View>
          </View>
          <LabeledField label="Tags">
            <CustomTextFormField
              value={form.tags}
              onChangeText={(tags) => update({ tags })}
              hint="e.g. machine learning, deep learning, etc."
              accessibilityLabel="Tags"
            />
          </LabeledField>
          <LabeledField label="Abstract">
            <CustomTextFormField
              value={form.abstract}
              onChangeText={(abstract) => update({ abstract })}
              lines={6}
              accessibilityLabel="Abstract"
            />
          </LabeledField>
          <View style={styles.pair}>
            <Pressable
              role="button"
              accessibilityLabel="Add Entry"
              aria-disabled={busy}
              disabled={busy}
              onPress={() => changes.run(storeReference, 'store')}
              style={[styles.half, styles.filled, busy ? styles.disabled : null]}
            >
              {saving ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <AppText style={styles.filledLabel}>Add Entry</AppText>
              )}
            </Pressable>
            <Pressable
              role="button"
              onPress={() => navigator.replace('ReferenceList', { refreshOnOpen: false })}
              style={[styles.half, styles.outlined]}
            >
              <AppText style={styles.outlinedLabel}>Cancel</AppText>
            </Pressable>
          </View>
        </View>
      </KeyboardAware>
      {lookingUp ? (
        <BusyOverlay
          spinnerColor={BLUE}
          title={fetchState.operation || 'Fetching reference...'}
          subtitle="Please wait while we fetch reference details"
        />
      ) : null}
      {saving ? (
        <BusyOverlay spinnerColor={GREEN} title="Storing reference..." subtitle="Please wait while we save your reference" />
      ) : null}
    </View>
  );
}

const blurStyle: ViewStyle | null = isWeb ? ({ backdropFilter: 'blur(2px)' } as unknown as ViewStyle) : null;

/** Covers the screen and takes every touch while a lookup or a save runs. */
function BusyOverlay({ spinnerColor, title, subtitle }: { spinnerColor: string; title: string; subtitle: string }) {
  const ext = useThemeExtensions();
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, blurStyle]} testID="busy-overlay">
      <View style={[styles.overlayCard, { backgroundColor: ext.cardColor }]}>
        <ActivityIndicator size="large" color={spinnerColor} />
        <AppText style={[styles.overlayTitle, { color: ext.textColor }]}>{title}</AppText>
        <AppText style={[styles.overlaySubtitle, { color: ext.secondaryTextColor }]}>{subtitle}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  back: { padding: 10 },
  appBarTitle: { marginLeft: 8, fontSize: 18, fontFamily: poppinsFamily(600) },
  scroll: { padding: 16 },
  card: { borderRadius: 16, padding: 16 },
  identifierRow: { flexDirection: 'row', alignItems: 'stretch' },
  searchButton: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
  },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  filled: {
    backgroundColor: BLUE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  disabled: { opacity: 0.5 },
  filledLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: poppinsFamily(600) },
  outlined: {
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  outlinedLabel: { color: BLUE, fontSize: 16, fontFamily: poppinsFamily(600) },
  overlay: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  overlayCard: { padding: 24, borderRadius: 16, alignItems: 'center', maxWidth: 320 },
  overlayTitle: { marginTop: 16, fontSize: 16, fontFamily: poppinsFamily(600), textAlign: 'center' },
  overlaySubtitle: { marginTop: 6, fontSize: 13, textAlign: 'center' },
});
