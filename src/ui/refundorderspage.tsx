// After-sales and refund orders: none are offered by the service yet, so the page shows its
// empty text under the order pages' blue bar.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { OrderEmpty, useOrderPageBar } from './myorderpgge';
import type { PageProps } from './navigation';

export function RefundOrdersPage(_props: PageProps<'RefundOrdersPage'>): ReactElement {
  useOrderPageBar('售后/退款订单');
  return (
    <View style={styles.page} testID="refund-orders-page">
      <OrderEmpty text="还没有任何售后/退款订单" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
});
