// One article as a card: its picture across the card, the title and the short description. A tap
// opens the article page on the same record, so the favourite it changes shows here too.
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { ArticleListInfo } from '../../models/post';
import { Nav } from '../navigation';
import { RemotePicture } from './remotepicture';

/**
 * The card hands its record to navigation on a tap and leaves the picture's loading to
 * RemotePicture, giving it a spinner colour and a fallback to draw. This one height serves both
 * the picture and the fallback, so a failed picture takes the same room in the list as a loaded
 * one.
 */
export const PICTURE_HEIGHT = 200;

/**
 * The route carries what Nav.hold returns for the record, not the record itself.
 */
export function openArticle(article: ArticleListInfo): void {
  Nav.push('ArticleDetail', { article: Nav.hold(article), detailApi: 'Detail' });
}

/**
 * The picture style comes first for its size; the later ones centre the mark and set the
 * background.
 */
function FailedPicture(): ReactElement {
  return (
    <View style={[styles.picture, styles.center, styles.failed]} testID="article-picture-failed">
      <View style={styles.errorIcon}>
        <Text style={styles.errorMark}>!</Text>
      </View>
    </View>
  );
}

/**
 * memo compares the article by reference, so a parent's render with the same object skips the row.
 * A field changed in place does not redraw it by itself.
 */
export const ArticleListRow = memo(function ArticleListRow({
  article,
}: {
  article: ArticleListInfo;
}): ReactElement {
  // Any of the record's fields used here may be absent: a missing title becomes an empty string,
  // and an empty or missing description adds no Text, so its 6 points of top margin go too.
  return (
    <Pressable
      onPress={() => openArticle(article)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="link"
      accessibilityLabel={article.title ?? ''}
      testID={`article-${article.articleId ?? ''}`}
    >
      <RemotePicture
        url={article.mainpic}
        style={styles.picture}
        contentFit="cover"
        spinnerColor={PrjConf.curTheme.primaryColor}
        fallback={<FailedPicture />}
        loadingTestID="article-picture-loading"
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{article.title ?? ''}</Text>
        {article.shortdesc ? <Text style={styles.desc}>{article.shortdesc}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * The picture has no radius of its own; the card's hidden overflow cuts its top corners to the
 * card's 8.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: '#1D2340',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: PICTURE_HEIGHT, backgroundColor: '#F4F5F7' },
  center: { alignItems: 'center', justifyContent: 'center' },
  failed: { backgroundColor: '#F4F5F7' },
  errorIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#B0B3BF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: '#B0B3BF', fontSize: 18, fontWeight: '700' },
  texts: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  title: { fontSize: 18, lineHeight: 25, color: PrjConf.curTheme.textColor1, fontWeight: '500' },
  desc: { fontSize: 14, lineHeight: 20, color: PrjConf.curTheme.textColor3, marginTop: 6 },
});
