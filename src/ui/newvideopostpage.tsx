// The video post composer: the picture composer with one clip in place of the pictures. The clip
// is filmed or taken from the gallery through a sheet whose two buttons part sideways, previewed
// with play and pause, uploaded with its progress, then posted.
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { PostRelateItem } from '../models/post';
import { LocalVideo } from '../platform/localvideo';
import { MediaPicker, type PickedMedia, type VideoSource } from '../platform/mediapicker';
import { assetImage } from '../utility/commontools';
import { MySpecialTextSpanBuilder } from '../utility/specialtext';
import { showToast } from '../utility/toast';
import { askSignIn, currentToken } from '../utility/transport';
import { useBusyGate } from './common/busygate';
import { CloseBadge, PlayGlyph } from './common/markglyphs';
import {
  ComposerHeader,
  ComposerPartTexts,
  RelateItemArea,
  useLeaveGuard,
} from './common/post/composerparts';
import { ADD_IMAGE } from './common/post/postphotoview';
import { ProcessDialog, ProcessDialogState } from './common/processdialog';
import { SpecialTextField, type SpecialTextFieldHandle } from './common/specialtextfield';
import { sendVideoPost } from './composerlogic';
import { composerStyles } from './newpostpage';

/**
 * Runs a composer around a single optional clip. The add tile opens a source sheet, pick() turns
 * the chosen source into a clip in page state, and VideoPreview then takes the tile's place until
 * the clip is removed. Sending passes text, clip and related item to sendVideoPost inside the busy
 * gate, and the leave guard closes the page once the result is 'sent'. One Animated.Value is
 * shared by page and sheet: the sheet drives it to 1 after opening, and closeSheet drives it back
 * to 0.
 */
export const VideoTexts = {
  camera: '拍摄',
  library: '相册',
  noAccess: '访问相册需要权限',
} as const;

/**
 * The clip together with how it should be replayed; only the media part is sent, the loop flag
 * serves the preview.
 */
interface PickedVideo {
  media: PickedMedia;
  /** A clip from the gallery plays over and over; a filmed one once. */
  loop: boolean;
}

/**
 * Both the width of a source button and the unit of its travel: each moves 2 × 60 = 120 from the
 * middle, so the centres end 240 apart with 180 free between the buttons.
 */
const SHEET_BUTTON = 60;

export function NewVideoPostPage(): ReactElement {
  const field = useRef<SpecialTextFieldHandle>(null);
  const [builder] = useState(() => new MySpecialTextSpanBuilder());
  // One instance for the life of the page: sendVideoPost receives it and ProcessDialog renders it,
  // so a new one per render would separate the two.
  const [dialog] = useState(() => new ProcessDialogState());
  const [text, setText] = useState('');
  const [video, setVideo] = useState<PickedVideo | undefined>(undefined);
  const [relateItem, setRelateItem] = useState<PostRelateItem | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's parting, kept by the page: after a pick the buttons stay apart for next time.
  const buttonsheetanimationcontroller = useRef(new Animated.Value(0)).current;
  const gate = useBusyGate();
  // A clip alone makes the draft worth guarding; text made only of whitespace does not.
  const dirty = text.trim() !== '' || video !== undefined || relateItem !== undefined;
  const guard = useLeaveGuard(dirty, gate.busy);

  const send = async (): Promise<void> => {
    // The field's raw text is read at the moment of sending; the text state stands in only when
    // the ref is unset, since ?? keeps an empty raw string. Without a clip, video is passed as
    // undefined and sendVideoPost has to deal with it.
    const result = await gate.run(() =>
      sendVideoPost(
        { text: field.current?.getRawText() ?? text, video: video?.media, relateItem },
        dialog,
        MediaPicker,
      ),
    );
    // Other results keep the page and the draft, so the user can send again.
    if (result === 'sent') guard.closeSent();
  };

  // Takes one clip from the given source into page state. Each early return leaves both the
  // current clip and the open sheet as they were, so the user can choose again.
  const pick = async (from: VideoSource): Promise<void> => {
    // An empty token means nobody is signed in. This is checked before the picker opens, so no
    // clip is chosen ahead of the sign-in request.
    if ((await currentToken()) === '') {
      askSignIn();
      return;
    }
    const picked = await MediaPicker.pickVideo(from);
    if (picked.kind === 'denied') {
      showToast(VideoTexts.noAccess);
      // Settings open only where the picker reports having them; elsewhere the toast is the whole
      // answer. The call is not awaited, because nothing here depends on its outcome.
      if (MediaPicker.hasSettings) void MediaPicker.openSettings();
      return;
    }
    if (picked.kind === 'failed') showToast(picked.message);
    // Only the first item is used. A failed pick, any other kind without media, or an empty list
    // all give undefined and end at the next line; only the failed one has shown a message.
    const media = picked.kind === 'picked' ? picked.media[0] : undefined;
    if (!media) return;
    // A 'library' clip gets loop true, a 'camera' clip false.
    setVideo({ media, loop: from === 'library' });
    setSheetOpen(false);
  };

  // Closing by hand also brings the buttons back to the middle, so the next opening plays the
  // parting again. The sheet is hidden at once, without waiting for the 100 ms animation to
  // finish.
  const closeSheet = (): void => {
    Animated.timing(buttonsheetanimationcontroller, {
      toValue: 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
    setSheetOpen(false);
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
          style={composerStyles.field}
          onChange={setText}
          testID="post-text"
        />
        <View style={styles.videoArea}>
          {video ? (
            <VideoPreview video={video} onRemove={() => setVideo(undefined)} />
          ) : (
            <Pressable
              style={styles.addTile}
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="添加视频"
            >
              <AddTile />
            </Pressable>
          )}
        </View>
        <View style={{ height: video ? 10 : 100 }} />
        <RelateItemArea item={relateItem} onChange={setRelateItem} />
      </ScrollView>
      <SourceSheet
        visible={sheetOpen}
        controller={buttonsheetanimationcontroller}
        onPick={(from) => void pick(from)}
        onClose={closeSheet}
      />
      <ProcessDialog state={dialog} />
      {guard.dialog}
    </View>
  );
}

/**
 * The image repeats the tile's 108 by 108 style, so it fills the Pressable around it exactly.
 */
function AddTile(): ReactElement {
  return <Image source={assetImage(ADD_IMAGE)} style={styles.addTile} contentFit="cover" />;
}

/** The clip at its own shape; a tap plays or pauses it, and the play mark shows while it rests. */
function VideoPreview({
  video,
  onRemove,
}: {
  video: PickedVideo;
  onRemove: () => void;
}): ReactElement {
  const { width, height } = useWindowDimensions();
  // Width divided by height, unknown until LocalVideo reports it through onReady. Until then the
  // box has no height and the play and remove buttons are not rendered, but the player is already
  // mounted so that it can load. State starts afresh for another clip, because removing one
  // unmounts the preview.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  // The clip's own shape, as wide as the page allows and no higher than half the screen or so.
  const maxWidth = width - 24;
  // The width limit above takes off the page body's padding of 12 on both sides. On a 400 by 800
  // window the limits are 376 wide and 440 high.
  const maxHeight = height * 0.55;
  // Whichever limit is reached first decides the width. With limits 376 and 440, an aspect of 0.5
  // gives min(376, 220) = 220 wide and 440 high, while an aspect of 2 gives min(376, 880) = 376
  // wide and 188 high.
  const boxWidth = aspect ? Math.min(maxWidth, maxHeight * aspect) : maxWidth;
  // The truthiness test also covers an aspect of 0, which would otherwise divide by zero.
  const boxHeight = aspect ? boxWidth / aspect : 0;
  return (
    <View style={[styles.preview, { width: boxWidth, height: boxHeight }]} testID="video-preview">
      <LocalVideo
        uri={video.media.uri}
        loop={video.loop}
        playing={playing}
        onReady={(a) => {
          // Knowing the shape opens the box, and setting playing next to it starts the clip
          // without a tap.
          setAspect(a);
          setPlaying(true);
        }}
        onPlayingChange={setPlaying}
        style={StyleSheet.absoluteFill}
      />
      {aspect ? (
        <>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.center]}
            onPress={() => setPlaying((p) => !p)}
            accessibilityRole="button"
            accessibilityLabel={playing ? '暂停' : '播放'}
            testID="video-toggle"
          >
            {playing ? null : <PlayGlyph size={72} />}
          </Pressable>
          <Pressable
            style={styles.remove}
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel="移除视频"
            hitSlop={8}
          >
            <CloseBadge size={24} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * "拍摄" and "相册" over a close button. The two start together in the middle, unseen, and 200 ms
 * after the sheet shows they fade in and part, each by twice its width, in 100 ms.
 */
function SourceSheet({
  visible,
  controller,
  onPick,
  onClose,
}: {
  visible: boolean;
  /**
   * Owned by the page, so its value outlives each showing of the sheet.
   */
  controller: Animated.Value;
  onPick: (from: VideoSource) => void;
  /**
   * Runs for the close button and also for the system's request to close the modal, such as the
   * Android back button.
   */
  onClose: () => void;
}): ReactElement {
  // Starts the parting 200 ms after the sheet becomes visible. The cleanup cancels a timer still
  // waiting when the sheet closes or unmounts; without it, a sheet closed within 200 ms would
  // still drive the value to 1, against closeSheet.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => {
      Animated.timing(controller, { toValue: 1, duration: 100, useNativeDriver: false }).start();
    }, 200);
    return () => clearTimeout(timer);
  }, [visible, controller]);
  // Builds one source button whose fade and shift both follow the controller. dir is −1 for left
  // and 1 for right: at 0.5 the left button is half opaque and shifted by −60, at 1 fully opaque
  // and at −120. The absolute position in the styles lets both start from the centre of the row.
  const button = (label: string, from: VideoSource, dir: -1 | 1) => (
    <Animated.View
      style={[
        styles.sheetButtonSpot,
        {
          opacity: controller,
          transform: [
            {
              translateX: controller.interpolate({
                inputRange: [0, 1],
                outputRange: [0, dir * 2 * SHEET_BUTTON],
              }),
            },
          ],
        },
      ]}
    >
      <Pressable
        style={styles.sheetButton}
        onPress={() => onPick(from)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.sheetIcon}>{from === 'camera' ? <CameraMark /> : <AlbumMark />}</View>
        <Text style={styles.sheetLabel}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="video-source-sheet">
          <View style={styles.sheetRow}>
            {button(VideoTexts.camera, 'camera', -1)}
            {button(VideoTexts.library, 'library', 1)}
          </View>
          <Pressable
            style={styles.sheetClose}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
          >
            <Text style={styles.sheetCloseText}>×</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Drawn from plain views. The bump is placed at top −5 with height 4, so it sticks out above the
 * body, which therefore must not clip its children.
 */
function CameraMark(): ReactElement {
  return (
    <View style={styles.camera}>
      <View style={styles.cameraBump} />
      <View style={styles.lens} />
    </View>
  );
}

/**
 * The hill is a 16 by 16 square turned by 45 degrees and centred on the frame's lower inner edge;
 * the frame's hidden overflow cuts off its lower half and leaves a peak.
 */
function AlbumMark(): ReactElement {
  return (
    <View style={styles.album}>
      <View style={styles.sun} />
      <View style={styles.hill} />
    </View>
  );
}

/**
 * Declared above the styles because StyleSheet.create reads it as the module loads.
 */
const BLUE = PrjConf.curTheme.primaryColor;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.curTheme.twelfthColor },
  fill: { flex: 1 },
  body: { padding: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  videoArea: { marginTop: 12, alignItems: 'flex-start' },
  preview: { borderRadius: 6, overflow: 'hidden' },
  addTile: { width: 108, height: 108, borderRadius: 4 },
  remove: { position: 'absolute', top: 8, right: 8 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    height: 200,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
  },
  sheetRow: { height: 130, width: '100%', alignItems: 'center', justifyContent: 'center' },
  sheetButtonSpot: { position: 'absolute', width: SHEET_BUTTON, alignItems: 'center' },
  sheetButton: { alignItems: 'center', width: SHEET_BUTTON },
  sheetIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#EEF1FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetLabel: { marginTop: 8, fontSize: 14, color: PrjConf.curTheme.textColor1 },
  sheetClose: {
    marginTop: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetCloseText: { fontSize: 30, lineHeight: 34, color: PrjConf.curTheme.textColor3 },
  camera: {
    width: 26,
    height: 19,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBump: {
    position: 'absolute',
    top: -5,
    width: 10,
    height: 4,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: BLUE,
  },
  lens: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 2, borderColor: BLUE },
  album: {
    width: 26,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: BLUE,
    overflow: 'hidden',
  },
  sun: {
    position: 'absolute',
    top: 3,
    right: 4,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: BLUE,
  },
  hill: {
    position: 'absolute',
    bottom: -8,
    left: 2,
    width: 16,
    height: 16,
    backgroundColor: BLUE,
    transform: [{ rotate: '45deg' }],
  },
});
