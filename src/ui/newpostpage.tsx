// The picture post composer ("分享好物"): the special-text field, up to nine pictures, an optional
// item the post is about, and "发表", which uploads the pictures one by one and then posts.
import { type ReactElement, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { PostRelateItem } from '../models/post';
import { MediaPicker, type PickedMedia } from '../platform/mediapicker';
import { MySpecialTextSpanBuilder } from '../utility/specialtext';
import { useBusyGate } from './common/busygate';
import {
  ComposerHeader,
  ComposerPartTexts,
  RelateItemArea,
  useLeaveGuard,
} from './common/post/composerparts';
import { ADD_IMAGE, PostPhotoView } from './common/post/postphotoview';
import { ProcessDialog, ProcessDialogState } from './common/processdialog';
import { SpecialTextField, type SpecialTextFieldHandle } from './common/specialtextfield';
import { sendPicturePost } from './composerlogic';

/**
 * Holds one draft (text, pictures, related item) in the state of a page component, and its
 * children change it only through the setters they are given. On send, the draft goes to
 * sendPicturePost inside the busy gate, along with the dialog state that the page also renders as
 * ProcessDialog. The leave guard watches the same draft and the gate's busy flag, and it closes
 * the page after a successful send. The limit here is passed to the photo grid as maxCount.
 */
export const MAX_PICTURES = 9;

export function NewPostPage(): ReactElement {
  const field = useRef<SpecialTextFieldHandle>(null);
  const [builder] = useState(() => new MySpecialTextSpanBuilder());
  // Created once by the lazy initializer, so the sender and the rendered ProcessDialog share one
  // instance across renders.
  const [dialog] = useState(() => new ProcessDialogState());
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<PickedMedia[]>([]);
  const [relateItem, setRelateItem] = useState<PostRelateItem | undefined>(undefined);
  const gate = useBusyGate();
  // Whitespace alone is no draft: "  " trims to '' and leaves this false, while one picture is
  // enough to make it true.
  const dirty = text.trim() !== '' || pictures.length > 0 || relateItem !== undefined;
  const guard = useLeaveGuard(dirty, gate.busy);

  const send = async (): Promise<void> => {
    const result = await gate.run(() =>
      sendPicturePost(
        { text: field.current?.getRawText() ?? text, pictures, relateItem },
        dialog,
        MediaPicker,
      ),
    );
    // Any other result leaves the page open with its draft intact.
    if (result === 'sent') guard.closeSent();
  };

  return (
    <View style={styles.page}>
      <ComposerHeader onCancel={guard.leave} onSend={() => void send()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <SpecialTextField
          ref={field}
          specialTextSpanBuilder={builder}
          placeholder={ComposerPartTexts.hint}
          placeholderTextColor="#B3B5BD"
          style={styles.field}
          onChange={setText}
          testID="post-text"
        />
        <View style={styles.photos}>
          <PostPhotoView
            addImage={ADD_IMAGE}
            spacing={5}
            columns={3}
            maxCount={MAX_PICTURES}
            pictures={pictures}
            onChanged={setPictures}
          />
        </View>
        <RelateItemArea item={relateItem} onChange={setRelateItem} />
      </ScrollView>
      <ProcessDialog state={dialog} />
      {guard.dialog}
    </View>
  );
}

/**
 * Shared with the video composer. Equal minimum and maximum heights pin the field at 200 however
 * long the text grows.
 */
export const composerStyles = StyleSheet.create({
  field: {
    fontSize: 15,
    lineHeight: 21,
    minHeight: 200,
    maxHeight: 200,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    color: '#000000',
  },
});

/**
 * Reads composerStyles while the module loads, so it must stay below that declaration.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.curTheme.twelfthColor },
  fill: { flex: 1 },
  body: { padding: 12 },
  field: composerStyles.field,
  photos: { marginTop: 12, marginBottom: 16 },
});
