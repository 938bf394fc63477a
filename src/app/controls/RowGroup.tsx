import { Children, Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

/** Rows stacked with a thin divider between each two neighbours, none at either end. */
export function RowGroup({ children }: { readonly children?: ReactNode }): ReactElement {
  const { palette, sizes } = useAppTheme();
  // toArray drops the rows a page leaves out with `cond && <ListRow/>`, so no divider is doubled.
  const rows = Children.toArray(children);
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <View
              testID="row-divider"
              style={{
                height: StyleSheet.hairlineWidth,
                backgroundColor: palette.divider,
                marginHorizontal: sizes.size4,
              }}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}
