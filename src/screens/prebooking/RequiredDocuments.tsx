/*
 * Lists the document types a pre-booking needs and shows which of them already have an uploaded
 * file. It keeps no state: the tick, the colour and the spoken label follow from the two props, so
 * a new docRequired list is enough to change a row. The label ends in ", uploaded" or ", not
 * uploaded", and the screen's tests find the row by its test id and read that label to learn the
 * state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { UploadedDocument } from '../../core/navigation/routes';
import { Images } from '../../assets/images';
import type { DocumentTypeRecord } from '../../core/api/contract/prebooking';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { ImageComponent } from '../../ui/ImageComponent';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { isUploaded } from '../../core/prebooking/proceed';

type Props = { required: DocumentTypeRecord[]; docRequired: UploadedDocument[] };

export function RequiredDocuments({ required, docRequired }: Props) {
  // An empty required list leaves the card with its heading alone.
  return (
    <Card>
      <Text variant="heading" style={styles.heading}>
        Required Documents
      </Text>
      {required.map((document) => {
        // The docId decides the match and docName is just display text, so a record for document 1
        // ticks row 1 and leaves row 2 black.
        const uploaded = isUploaded(document.docId, docRequired);
        const colour = uploaded ? AppColors.PRIMARY_COLOR : AppColors.black;
        return (
          <View
            key={String(document.docId)}
            style={styles.row}
            testID={`required-${document.docId}`}
            accessibilityLabel={`${document.docName}${uploaded ? ', uploaded' : ', not uploaded'}`}
          >
            <ImageComponent
              source={Images.data}
              height={20}
              width={20}
              style={{ tintColor: uploaded ? AppColors.PRIMARY_COLOR : AppColors.black }}
            />
            <Text style={[styles.name, { color: colour }]}>{document.docName}</Text>
            {uploaded ? (
              <Text variant="title" style={styles.tick}>
                ✓
              </Text>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: AppColors.SECONDARY_COLOR,
    marginBottom: Spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: 6 },
  name: { flex: 1 },
  tick: { color: AppColors.PRIMARY_COLOR },
});
