/*
 * Registers a new patient or edits an existing one, then goes back to the screen that continues
 * the work. The outer component decides from the route parameters whether to show the form, read
 * the patient first or hand over to the screen that chooses a number. The form keeps its fields in
 * one object, with the picker's date and the error texts beside it, and the helpers of
 * `patientForm` work out the next values. Submitting checks the fields, builds the body and runs
 * one of two writes; success clears the form before leaving.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../core/navigation/routes';
import { getImagePathByAgeAndGender } from '../../core/helpers/avatars';
import { GENDER, SALUTE } from '../../core/helpers/patientChoices';
import { getPublicCDNUrl } from '../../core/helpers/publicFiles';
import { titleCase } from '../../core/helpers/text';
import { DatePicker } from '../../ui/DatePicker';
import { useGetPatientDetails } from '../../core/queries/patientTests';
import { useCreatePatient, useEditPatient } from '../../core/queries/patients';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomHeader } from '../../ui/CustomHeader';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { ImageComponent } from '../../ui/ImageComponent';
import { Loader } from '../../ui/Loader';
import { ReadError } from '../../ui/ReadError';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { SelectBox } from '../../ui/SelectBox';
import { Radius, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { useDiscardQuestion } from '../../ui/useDiscardQuestion';
import { showToast } from '../../ui/useToast';
import { editPatientParams } from '../shared/editPatientParams';
import { DateButton } from './DateButton';
import {
  acceptedAge,
  acceptedPincode,
  emailAccepted,
  fieldError,
  firstFailure,
  formChanged,
  formFromDetails,
  genderForSalute,
  genderIsFree,
  initialForm,
  noErrors,
  OLDEST_AGE,
  patientBody,
  withAge,
  withBirthDate,
  type CheckedField,
  type PatientForm,
} from './patientForm';

/**
 * Shown when a save is recognised without its answer, so there is no backend message to quote.
 */
export const FOUND_REGISTERED_TEXT = 'The patient is registered.';
export const FOUND_EDITED_TEXT = "The patient's details are saved.";

/**
 * With an oldest age of 120, a form open on 10 June 2025 offers the days from 10 June 1905 to that
 * moment; a birth date in the future cannot be picked.
 */
function pickerLimits(now: Date) {
  const oldest = new Date(now.getFullYear() - OLDEST_AGE, now.getMonth(), now.getDate());
  return { minimumDate: oldest, maximumDate: now };
}

// One form for both jobs: with `patientDetails` it edits that patient, without it registers
// a new one under `mobileNumber`.
export function CreatePatient(props: RootScreenProps<'CreatePatient'>) {
  const { navigation, route } = props;
  const handed = route.params ?? {};
  // Opened from its address alone (a reload in the browser) the screen has only the
  // identifiers: editing reads the patient afresh, and creating goes back to choosing the
  // number to register under, which only that screen knows.
  const readsPatient = handed.hvpId !== undefined && handed.patientDetails === undefined;
  // True for a visit alone, such as `homeVisitId` 742. Without any parameters there is no visit to
  // choose a number for, and the empty form opens instead.
  const choosesNumber =
    handed.hvpId === undefined &&
    handed.mobileNumber === undefined &&
    handed.homeVisitId !== undefined;
  // Hooks must run on every render, so the choice lies in the argument: it is undefined unless
  // this screen has to read the patient itself.
  const patientRead = useGetPatientDetails(readsPatient ? handed.hvpId : undefined);
  const patient = patientRead.data?.data[0];
  // Kept between renders because the form compares `patientDetails` by identity: a new object on
  // each render would start the form over and drop what was typed.
  const read = useMemo(() => (patient ? editPatientParams(patient) : undefined), [patient]);

  // Navigating has to wait until after the render. Replacing keeps this screen out of the stack;
  // otherwise going back would land here and be sent forward again.
  useEffect(() => {
    if (choosesNumber) {
      navigation.replace(RouteNames.AddMorePatient, { homeVisitId: handed.homeVisitId });
    }
  }, [choosesNumber, navigation, handed.homeVisitId]);

  // at once replaced by the screen that chooses the number
  if (choosesNumber) return <Loader />;
  if (readsPatient && !read) {
    // the form starts from the patient's details: until they came there is no form, and an
    // answer without the patient is as good as a failed read
    return (
      <ReadingScreen navigation={navigation} title="Edit Patient" read={patientRead}>
        {() => <ReadError read={patientRead} />}
      </ReadingScreen>
    );
  }
  // The order of the spread matters: what was read fills in over the parameters, and `hvpId` comes
  // last so that the one the screen was opened with stays.
  return (
    <PatientFormScreen
      {...props}
      params={read ? { ...handed, ...read, hvpId: handed.hvpId } : handed}
    />
  );
}

/**
 * `params` travels apart from the route because the route's own may be undefined or lack the
 * details just read.
 */
type FormProps = RootScreenProps<'CreatePatient'> & {
  params: NonNullable<RootScreenProps<'CreatePatient'>['route']['params']>;
};

function PatientFormScreen({ navigation, params }: FormProps) {
  const { homeVisitId, mobileNumber = '', hvpId, patientDetails } = params;
  // Null counts as no details, just as in `startingState`, so the title, the chosen write and the
  // starting values agree.
  const isEdit = patientDetails !== undefined && patientDetails !== null;

  // The function runs on the first render only, which gives the form, the baseline and the picker
  // the same starting point.
  const [start] = useState(() => startingState(patientDetails));
  const [form, setForm] = useState<PatientForm>(start.form);
  // Held apart from the form because the button needs a date to show even while no birth date has
  // been entered.
  const [pickerDate, setPickerDate] = useState<Date>(start.pickerDate);
  const [pickerShown, setPickerShown] = useState(false);
  const [errors, setErrors] = useState(noErrors);
  // what the form started from: anything else was typed, and back asks before dropping it
  const [baseline, setBaseline] = useState<PatientForm>(start.form);
  // New details handed to the same screen start the form over from them.
  const [detailsShown, setDetailsShown] = useState(patientDetails);
  // State is set during the render, so React starts again before showing the old patient's values.
  // `detailsShown` must be updated here as well, or the condition would stay true and the render
  // would repeat without end. Only identity counts: a new object with equal contents also resets
  // the form.
  if (detailsShown !== patientDetails) {
    const next = startingState(patientDetails);
    setDetailsShown(patientDetails);
    setBaseline(next.form);
    setForm(next.form);
    setPickerDate(next.pickerDate);
    setErrors(noErrors);
  }

  // Compares values, so text typed and then restored counts as unchanged and brings no question.
  const { question, leaveSaved } = useDiscardQuestion(formChanged(form, baseline));

  // The baseline stays as it was. After an edit the cleared form can therefore differ from it and
  // look like unsaved typing, which is why both callers leave through `leaveSaved`.
  const done = (message: string | null | undefined) => {
    showToast({ type: 'success', text1: message ?? undefined });
    setForm(initialForm);
    setPickerDate(new Date());
    setErrors(noErrors);
  };
  // `popTo` returns to the list already in the stack instead of opening a second one, and passes
  // the number just used so that the list shows the patients under it.
  const created = (message: string | null | undefined) => {
    done(message);
    leaveSaved(() =>
      navigation.popTo(RouteNames.AddMorePatient, { homeVisitId, mobileNo: mobileNumber }),
    );
  };
  const edited = (message: string | null | undefined) => {
    done(message);
    leaveSaved(() => navigation.popTo(RouteNames.ConfirmTests, { hvpId }));
  };
  // an answer lost on the way back, with the patient read again as sent, is a success too
  const create = useCreatePatient(
    { homeVisitId: homeVisitId ?? '', mobile: String(mobileNumber) },
    {
      onSuccess: (answer) => created(answer.message),
      onFoundSaved: () => created(FOUND_REGISTERED_TEXT),
    },
  );
  // Both writes are set up on each render, as hooks must be. While registering there may be no
  // `pid`, hence the empty text; `write` below then picks the other one.
  const edit = useEditPatient(String(form.pid ?? ''), hvpId, {
    onSuccess: (answer) => edited(answer.message),
    onFoundSaved: () => edited(FOUND_EDITED_TEXT),
  });
  const write = isEdit ? edit : create;

  // `next` is built first because `form` keeps its old value until the next render; checking
  // `form` would judge the text before this keystroke. Without `checked` no error is touched, so
  // the e-mail brings no complaint while it is typed.
  const change = (field: keyof PatientForm, value: string, checked?: CheckedField) => {
    const next = { ...form, [field]: value };
    setForm(next);
    if (checked) setErrors((shown) => ({ ...shown, [checked]: fieldError(checked, next) }));
  };
  // A new title overwrites the gender: Other chosen under Dr becomes Female with Mrs. A cleared
  // selection is ignored, so the form keeps its title.
  const chooseSalute = (salute: string | null) => {
    if (!salute) return;
    setForm({ ...form, selectedSalute: salute, selectedGender: genderForSalute(salute) });
  };
  const typeAge = (typed: string) => {
    const age = acceptedAge(typed, form.age);
    // Refused text comes back as the old age: "12a" after "12" gives "12". Stopping here also
    // protects a picked birth date, which `withAge` would replace with today's day that many years
    // back.
    if (age === form.age) return;
    const next = withAge(form, age);
    setForm(next.form);
    setPickerDate(next.pickerDate);
    setErrors((shown) => ({ ...shown, age: fieldError('age', next.form) }));
  };
  // Closing the picker without a pick still sets the date shown on the button.
  const takeDate = (date: Date) => {
    // The date decides the age, the reverse of `typeAge`, so whichever was entered last sets both.
    const next = withBirthDate(form, date);
    setPickerDate(date);
    setForm(next);
    setPickerShown(false);
    setErrors((shown) => ({ ...shown, age: fieldError('age', next) }));
  };

  // Reports one failure at a time and sends nothing until none is left. The e-mail comes last and
  // uses a toast, since its field has no error line beneath it.
  const submit = () => {
    const failure = firstFailure(form);
    if (failure) {
      setErrors((shown) => ({ ...shown, [failure.field]: failure.error }));
      return;
    }
    if (!emailAccepted(form.email)) {
      showToast({ type: 'error', text1: 'Invalid email address' });
      return;
    }
    // The mobile number joins the body here without a check of its own; a bad one is refused by
    // the backend, and the form stays filled.
    write.run(patientBody(form, mobileNumber));
  };

  // An empty age turns into 0, which hides the avatar just as a real age of 0 does. Any gender
  // other than Male, Other included, gets the picture for "F".
  const ageYears = Number(form.age);
  const avatar = getImagePathByAgeAndGender(ageYears, form.selectedGender === 'Male' ? 'M' : 'F');
  const title = isEdit ? 'Edit Patient' : 'Create Patient';

  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title={title} />
      <View style={[styles.card, styles.mobileCard]}>
        <Text variant="label" style={styles.mobile}>
          Mobile: {mobileNumber}
        </Text>
        {avatar && ageYears > 0 ? (
          <ImageComponent
            source={getPublicCDNUrl(avatar)}
            height={30}
            width={30}
            style={styles.avatar}
            testID="form-avatar"
          />
        ) : null}
      </View>
      <ScrollView
        style={styles.card}
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.row}>
          <View style={styles.salute}>
            <SelectBox
              options={SALUTE}
              selectedValue={form.selectedSalute}
              onValueChange={chooseSalute}
              placeholder="Title"
              testID="salute-select"
            />
          </View>
          <View style={styles.grow}>
            <CustomTextInput
              placeholder="Enter Name"
              value={form.name}
              onChange={(text) => change('name', text, 'name')}
            />
            <FieldError text={errors.name} />
          </View>
        </View>
        <CustomTextInput
          placeholder="Enter Email"
          value={form.email}
          onChange={(text) => change('email', text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <DateButton date={pickerDate} onPress={() => setPickerShown(true)} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <CustomTextInput
              placeholder="Age"
              value={form.age}
              onChange={typeAge}
              keyboardType="number-pad"
            />
            <FieldError text={errors.age} />
          </View>
          <View
            style={[styles.grow, !genderIsFree(form.selectedSalute) && styles.locked]}
            pointerEvents={genderIsFree(form.selectedSalute) ? 'auto' : 'none'}
            accessibilityState={{ disabled: !genderIsFree(form.selectedSalute) }}
            testID="gender-box"
          >
            <SelectBox
              options={GENDER}
              selectedValue={form.selectedGender}
              onValueChange={(gender: string | null) => gender && change('selectedGender', gender)}
              placeholder="Select gender"
              testID="gender-select"
            />
          </View>
        </View>
        <View>
          <CustomTextInput
            placeholder="Pincode"
            value={form.pincode}
            onChange={(text) => {
              // Refused text gives back the old pincode, so the field does not move. The error
              // goes away on any keystroke, and the length is judged only on submit: "40005" draws
              // no complaint while a sixth digit may still follow.
              const pincode = acceptedPincode(text, form.pincode);
              if (pincode !== form.pincode) change('pincode', pincode);
              setErrors((shown) => ({ ...shown, pincode: '' }));
            }}
            keyboardType="number-pad"
            maxLength={6}
          />
          <FieldError text={errors.pincode} />
        </View>
        <View>
          <CustomTextInput
            placeholder="Address"
            value={form.street_address}
            onChange={(text) => change('street_address', text, 'street_address')}
            multiline
          />
          <FieldError text={errors.street_address} />
        </View>
        {write.isPending ? (
          <Loader />
        ) : (
          <CustomButton onPress={submit} testID="submit-patient">
            {title}
          </CustomButton>
        )}
      </ScrollView>
      <DatePicker
        visible={pickerShown}
        value={pickerDate}
        {...pickerLimits(new Date())}
        onChange={takeDate}
        onDismiss={takeDate}
        testID="dob-picker"
      />
      {question}
    </View>
  );
}

/**
 * Used for the first render and for every restart, so the form and the picker's date come from the
 * same details. They arrive as unknown, and `formFromDetails` turns them into form fields.
 */
function startingState(details: unknown): { form: PatientForm; pickerDate: Date } {
  if (details === undefined || details === null) {
    return { form: initialForm, pickerDate: new Date() };
  }
  return formFromDetails(details, new Date());
}

/**
 * An empty text means no error and takes up no room. The capitals are added here, which is how the
 * address error comes to read "Street_address Is Required".
 */
function FieldError({ text }: { text: string }) {
  return text ? (
    <Text variant="caption" style={styles.error}>
      {titleCase(text)}
    </Text>
  ) : null;
}

/**
 * `locked` only dims the gender box; touches are stopped by `pointerEvents`. The avatar's radius
 * of 15 is half its 30 by 30 size, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
  },
  mobileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.lg,
    minHeight: 58,
  },
  mobile: { color: AppColors.SECONDARY_COLOR },
  avatar: { borderRadius: 15 },
  fields: { padding: Spacing.lg, gap: Spacing.md },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  salute: { width: 100 },
  grow: { flex: 1 },
  locked: { opacity: 0.6 },
  error: { color: AppColors.ERROR_COLOR, marginTop: Spacing.xs },
});
