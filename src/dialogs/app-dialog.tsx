import {
  Children,
  cloneElement,
  isValidElement,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useDialogFocus } from './dialog-focus';
import { useMountedAfterStart } from './use-mounted-after-start';

export interface AppDialogProps {
  visible: boolean;
  /** Closing without a result: Escape, the back action, a tap outside. */
  onDismiss: () => void;
  /** The id (`nativeID`) of the element that names the dialog, usually its title. */
  labelledBy: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Takes focus on open; else the first control inside. */
  initialFocus?: RefObject<unknown>;
  /** Takes focus back on close; else the control that opened the dialog. */
  returnFocusTo?: RefObject<unknown>;
  children: ReactNode;
}

/**
 * The app's modal dialog: Paper's dialog, announced as a dialog named by its title, holding
 * the keyboard focus while open and giving it back when it closes.
 */
export function AppDialog({
  visible,
  onDismiss,
  labelledBy,
  testID,
  style,
  initialFocus,
  returnFocusTo,
  children,
}: AppDialogProps) {
  const region = useRef<View>(null);
  const mounted = useMountedAfterStart(visible);
  useDialogFocus({
    open: visible,
    container: region,
    initialFocus,
    returnFocusTo,
    onEscape: onDismiss,
  });
  if (!mounted) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={style} testID={testID}>
        <DialogRegion
          regionRef={region}
          labelledBy={labelledBy}
          testID={testID === undefined ? undefined : `${testID}-region`}
        >
          {children}
        </DialogRegion>
      </Dialog>
    </Portal>
  );
}

/**
 * Paper's dialog gives its first child, this region, a top margin (`style`); the region
 * hands it on to its own first child, so the dialog looks as it would without it.
 */
function DialogRegion({
  regionRef,
  labelledBy,
  testID,
  children,
}: {
  regionRef: RefObject<View | null>;
  labelledBy: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      ref={regionRef}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      tabIndex={-1}
      style={styles.region}
      testID={testID}
    >
      {withTopMargin(children)}
    </View>
  );
}

function withTopMargin(children: ReactNode): ReactNode {
  return Children.toArray(children).map((child, index) =>
    index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [styles.first, child.props.style] })
      : child,
  );
}

const styles = StyleSheet.create({
  // The region stands in for the dialog's content column and passes its height limit on.
  region: { flexShrink: 1 },
  first: { marginTop: 24 },
});
