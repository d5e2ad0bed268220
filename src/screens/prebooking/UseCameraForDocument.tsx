/*
 * Takes or picks a photo for the chosen document type, uploads it and shows a preview per type
 * with its outcome. A tap runs pickWith, handle, send and uploadAsset in turn; uploadAsset marks
 * the preview as uploading, awaits the answer and then writes to the summary context or removes
 * the type's record there. Answers can arrive late or out of order, so each attempt carries a shot
 * number and the documents epoch, checked against a ref to the latest state. A lost answer keeps
 * its object key on the preview for a retry.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import { isUploadFailure } from '../../core/helpers/upload';
import { debugLog } from '../../core/log';
import {
  choosePhoto,
  takePhoto,
  type PickedAsset,
  type PickOutcome,
} from '../../core/platform/imagePicker';
import { useDocumentUpload } from '../../core/queries/prebooking';
import { AppColors } from '../../ui/AppColors';
import { showCameraRefused } from '../../ui/cameraRefused';
import { ImageComponent } from '../../ui/ImageComponent';
import { Loader } from '../../ui/Loader';
import { Radius, Spacing, tapTarget } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { showToast } from '../../ui/useToast';
import { usePreBookingSummaryContext } from './PreBookingSummaryProvider';

export type DocumentItem = { label: string; value: number | string };

type Props = {
  items: DocumentItem[];
  /** The document type chosen in the drop-down; empty or unset while none is. */
  selectedDocument: number | string | null | undefined;
};

/**
 * The list holds one entry per docId; a retake overwrites the entry instead of adding another.
 */
type DocumentPreview = {
  docId: number | string;
  uri: string;
  docName: string;
  /** Which photo of this type the preview shows: only its upload may be recorded. */
  shot: number;
  status: 'uploading' | 'uploaded' | 'failed';
  /**
   * A photo whose upload answer was lost, with the key it went under: it is sent again
   * under the same key, so the backend keeps one file for it however often it is tried.
   */
  retry?: { asset: PickedAsset; objectKey: string };
};

// The same photo picked again: the same file on the phone, or a browser's file of the same
// name and size.
const samePhoto = (a: PickedAsset, b: PickedAsset) =>
  a.uri === b.uri || (!!a.fileName && a.fileName === b.fileName && a.fileSize === b.fileSize);

export const CAMERA_RATIONALE = {
  title: 'Camera Permission',
  message: 'This app needs access to your camera for capturing photos.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export const GALLERY_INSTEAD = 'You can still choose the photo from the gallery.';

/**
 * Shown when a failed upload brings no message of its own.
 */
export const UPLOAD_FAILED_TEXT = 'The document could not be uploaded. Please try again.';

/**
 * A document id of 0 counts as chosen, which a plain truthiness test would reject.
 */
const chosen = (value: Props['selectedDocument']) =>
  value !== undefined && value !== null && value !== '';

export function UseCameraForDocument({ items, selectedDocument }: Props) {
  const { docRequiredHandler, setDocRequired, documentsEpoch } = usePreBookingSummaryContext();
  const { upload, uploading } = useDocumentUpload();
  const [previews, setPreviews] = useState<DocumentPreview[]>([]);
  // Counts attempts across all document types. A ref gives the new number at once and causes no
  // render.
  const nextShot = useRef(0);
  // the latest previews and epoch, for answers that arrive after a re-render
  const current = useRef({ previews, documentsEpoch });
  // Without a dependency list this runs after each commit. uploadAsset keeps the closure of the
  // render it started in, so after its await it has to read the ref to see later changes.
  useEffect(() => {
    current.current = { previews, documentsEpoch };
  });

  // documents forgotten by the store (another patient's summary) take their previews along
  const [seenEpoch, setSeenEpoch] = useState(documentsEpoch);
  // Setting state during render makes React render again at once, before the old previews reach
  // the screen. Updating seenEpoch ends the loop, as the next pass finds both values equal.
  if (seenEpoch !== documentsEpoch) {
    setSeenEpoch(documentsEpoch);
    setPreviews([]);
  }

  const enabled = chosen(selectedDocument);

  // Makes one attempt from preview to record. Passing keyOfEarlierTry repeats an upload under its
  // old key; without it a new key is used.
  const uploadAsset = async (
    asset: PickedAsset,
    docId: number | string,
    keyOfEarlierTry?: string,
  ) => {
    // Both sides go through Number, so a drop-down value of "1" finds the item with value 1.
    const item = items.find((entry) => Number(entry.value) === Number(docId));
    const docName = item?.label ?? '';
    const shot = ++nextShot.current;
    const epoch = current.current.documentsEpoch;
    // Done before the await, so that the entry is already in the ref when the answer is checked
    // against it.
    setPreviews((list) => {
      const preview = { docId, uri: asset.uri, docName, shot, status: 'uploading' as const };
      const index = list.findIndex((entry) => entry.docId === docId);
      if (index < 0) return [...list, preview];
      // Replaced in place to keep the order of the list. Clearing retry drops the key held for the
      // photo being replaced.
      return list.map((entry, i) =>
        i === index
          ? { ...entry, uri: asset.uri, shot, status: preview.status, retry: undefined }
          : entry,
      );
    });

    const result = await upload(
      {
        uri: asset.uri ?? '',
        size: asset.fileSize ?? 0,
        name: asset.fileName ?? '',
        type: asset.type ?? '',
        blob: asset.blob,
      },
      keyOfEarlierTry,
    );

    // only the latest photo of this type, still shown, for the same patient, is recorded
    const still = current.current.previews.find((entry) => entry.docId === docId);
    // If first.jpg is shot 1 and a retake shot 2, the late answer for shot 1 finds 2 on the entry
    // and stops here. A deleted preview or a changed epoch ends it as well.
    if (!still || still.shot !== shot || current.current.documentsEpoch !== epoch) return;
    // An answer without an object key or a stored file name counts as a failure too, since there
    // would be nothing to record.
    const failed = isUploadFailure(result) || !result.objectKey || !result.uploadedFile;
    // The shot is compared once more because the list may have changed by the time this updater
    // runs. Retry is set just when the failure hands back a key: a lost answer does, a refusal
    // does not.
    setPreviews((list) =>
      list.map((entry) =>
        entry.docId === docId && entry.shot === shot
          ? {
              ...entry,
              status: failed ? 'failed' : 'uploaded',
              retry:
                isUploadFailure(result) && result.objectKey !== undefined
                  ? { asset, objectKey: result.objectKey }
                  : undefined,
            }
          : entry,
      ),
    );
    if (isUploadFailure(result) || failed) {
      // the photo shown is not on record: an earlier upload of this type no longer counts
      setDocRequired((list) => list.filter((record) => record.doc_id !== docId));
      const message = isUploadFailure(result) ? result.message : undefined;
      // The || also replaces an empty message, so the toast has text in either case.
      showToast({ type: 'error', text1: message || UPLOAD_FAILED_TEXT });
      return;
    }
    // object_key takes uploadedFile, the name the backend answered with, rather than the key that
    // was requested.
    docRequiredHandler({
      doc_id: docId,
      doc_name: docName,
      file_name: asset.fileName ?? '',
      object_key: result.uploadedFile,
    });
  };

  // Sorts out what the picker returned. Cancelling and picker errors are just logged, a refused
  // camera permission is explained with the gallery as the way out, and a photo goes on to send.
  const handle = (outcome: PickOutcome, docId: number | string, source: 'camera' | 'picker') => {
    if (outcome.kind === 'cancelled') {
      debugLog(source === 'camera' ? 'User cancelled camera' : 'User cancelled image picker');
      return;
    }
    if (outcome.kind === 'failed') {
      debugLog(
        source === 'camera' ? 'Camera Error: ' : 'ImagePicker Error: ',
        source === 'camera' ? outcome.errorMessage : outcome.errorCode,
      );
      return;
    }
    if (outcome.kind === 'notGranted') {
      showCameraRefused(GALLERY_INSTEAD, outcome.blocked);
      return;
    }
    // One photo per pick: further assets are ignored, and a first asset without a uri sends
    // nothing.
    const asset = outcome.assets[0];
    if (!asset?.uri) return;
    // A kept key is reused just for the same photo. Picking consent.jpg again after a lost answer
    // repeats consent-1, while retake.jpg goes without a key and gets a new one.
    const held = current.current.previews.find((entry) => entry.docId === docId)?.retry;
    send(asset, docId, held && samePhoto(held.asset, asset) ? held.objectKey : undefined);
  };
  // one try at a time under a key: a second tap on "Upload again" sends nothing
  const keysInFlight = useRef(new Set<string>());
  const send = (asset: PickedAsset, docId: number | string, keyOfEarlierTry?: string) => {
    // Uploads without an earlier key are not held back here, so a retake can start while the first
    // photo is still going up.
    if (keyOfEarlierTry !== undefined) {
      if (keysInFlight.current.has(keyOfEarlierTry)) return;
      keysInFlight.current.add(keyOfEarlierTry);
    }
    uploadAsset(asset, docId, keyOfEarlierTry)
      .catch((error) => debugLog('Error:', error))
      .finally(() => {
        // Released after success and failure alike; a key left in the set would block later tries
        // under it.
        if (keyOfEarlierTry !== undefined) keysInFlight.current.delete(keyOfEarlierTry);
      });
  };

  // One camera or chooser at a time: a double tap opens one, and its photo goes up once.
  const picking = useRef(false);
  const pickWith = async (pick: () => Promise<PickOutcome>, source: 'camera' | 'picker') => {
    // A ref and not state, because a second tap can come before a re-render would show the new
    // value.
    if (!enabled || picking.current) return;
    picking.current = true;
    // Fixed before the picker opens, so the photo belongs to the type chosen at the tap even if
    // the drop-down changes meanwhile.
    const docId = selectedDocument!;
    let outcome: PickOutcome;
    try {
      outcome = await pick();
    } finally {
      // Reset in finally, so a picker that throws does not leave both buttons dead; handle is
      // skipped in that case.
      picking.current = false;
    }
    handle(outcome, docId, source);
  };
  const onTakePhoto = () => pickWith(() => takePhoto(CAMERA_RATIONALE), 'camera');
  const onChoosePhoto = () => pickWith(choosePhoto, 'picker');

  // Preview and record go together: a record left behind would keep the document ticked with no
  // photo shown.
  const remove = (preview: DocumentPreview) => {
    setPreviews((list) => list.filter((entry) => entry.docId !== preview.docId));
    setDocRequired((list) => list.filter((record) => record.doc_id !== preview.docId));
  };

  // The loader stands in for the previews during an upload, but the capture buttons lie outside
  // that branch, which is what makes a retake possible meanwhile.
  return (
    <View>
      {uploading ? (
        <Loader size="small" />
      ) : (
        previews.map((preview) => (
          <View key={String(preview.docId)} style={styles.preview}>
            <Image source={{ uri: preview.uri }} style={styles.thumb} />
            <View style={styles.previewText}>
              <Text style={styles.previewName}>{preview.docName}</Text>
              {preview.status === 'failed' ? (
                <Text variant="caption" style={styles.failed}>
                  Not uploaded
                </Text>
              ) : null}
            </View>
            {preview.status === 'failed' && preview.retry ? (
              <Touchable
                accessibilityLabel={`Upload ${preview.docName} again`}
                onPress={() => send(preview.retry!.asset, preview.docId, preview.retry!.objectKey)}
                style={[tapTarget, styles.again]}
              >
                <Text variant="label" style={styles.againText}>
                  Upload again
                </Text>
              </Touchable>
            ) : null}
            <Touchable
              accessibilityLabel={`Delete ${preview.docName}`}
              onPress={() => remove(preview)}
              style={tapTarget}
            >
              <ImageComponent source={Images.delete} height={22} width={22} />
            </Touchable>
          </View>
        ))
      )}
      <View style={styles.buttons}>
        <CaptureButton
          label="Take Photo"
          icon={Images.camera}
          enabled={enabled}
          onPress={onTakePhoto}
        />
        <CaptureButton
          label="Choose Photo"
          icon={Images.gallery}
          enabled={enabled}
          onPress={onChoosePhoto}
        />
      </View>
    </View>
  );
}

function CaptureButton({
  label,
  icon,
  enabled,
  onPress,
}: {
  label: string;
  icon: number;
  enabled: boolean;
  onPress: () => void;
}) {
  // Border, icon and label share this colour, so a disabled button greys out as a whole.
  const colour = enabled ? AppColors.PRIMARY_COLOR : AppColors.gray300;
  return (
    <Touchable
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.capture, { borderColor: colour }]}
    >
      <ImageComponent source={icon} height={20} width={20} style={{ tintColor: colour }} />
      <Text variant="label" style={{ color: colour }}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  thumb: { width: 50, height: 50, borderRadius: Radius.sm, backgroundColor: AppColors.gray100 },
  previewText: { flex: 1 },
  previewName: { color: AppColors.black },
  failed: { color: AppColors.ERROR_COLOR, marginTop: 2 },
  again: { paddingHorizontal: Spacing.sm },
  againText: { color: AppColors.PRIMARY_COLOR },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  capture: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 10,
  },
});
