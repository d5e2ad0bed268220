// Android's permission service and its dialog, which cannot run here; React Native's own
// `PermissionsAndroid` runs on top of them. The test says what the phlebo answers at the
// system prompt; the fake keeps what Android keeps: after a refusal it shows the app's
// reason (the rationale dialog) before it asks again, and after "Don't ask again" it answers
// at once without asking.
type Answer = 'granted' | 'denied' | 'never_ask_again';

export const androidCamera = {
  answer: 'granted' as Answer,
  refusedOnce: false,
  blocked: false,
  prompts: 0,
  rationales: [] as { title?: string; message?: string }[],
  reset() {
    this.answer = 'granted';
    this.refusedOnce = false;
    this.blocked = false;
    this.prompts = 0;
    this.rationales = [];
  },
};

export const nativePermissions = {
  checkPermission: async () => false,
  shouldShowRequestPermissionRationale: async () =>
    androidCamera.refusedOnce && !androidCamera.blocked,
  requestPermission: async (): Promise<Answer> => {
    if (androidCamera.blocked) return 'never_ask_again';
    androidCamera.prompts += 1;
    const answer = androidCamera.answer;
    if (answer === 'denied') androidCamera.refusedOnce = true;
    if (answer === 'never_ask_again') androidCamera.blocked = true;
    return answer;
  },
  requestMultiplePermissions: async () => ({}),
};

// Any button of the rationale dialog goes on to the system prompt, as on the phone.
export const nativeDialogs = {
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  showAlert: (
    options: { title?: string; message?: string },
    _onError: (error: string) => void,
    onAction: (action: string, button: number) => void,
  ) => {
    androidCamera.rationales.push({ title: options.title, message: options.message });
    onAction('buttonClicked', -1);
  },
};
