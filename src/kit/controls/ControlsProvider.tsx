import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type PortalApi = { mount(key: number, node: React.ReactNode): void; unmount(key: number): void };

const PortalContext = createContext<PortalApi | null>(null);

/**
 * Root host of the controls kit: dialogs, sheets and pickers render into its layer above the
 * navigation tree, so a screen can open them without owning a modal of its own.
 */
export function ControlsProvider({ children }: { children: React.ReactNode }) {
  const [nodes, setNodes] = useState<Map<number, React.ReactNode>>(() => new Map());
  const api = useMemo<PortalApi>(
    () => ({
      mount: (key, node) => setNodes((prev) => new Map(prev).set(key, node)),
      unmount: (key) =>
        setNodes((prev) => {
          if (!prev.has(key)) return prev;
          const next = new Map(prev);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <PortalContext.Provider value={api}>
      <View style={styles.fill}>{children}</View>
      {nodes.size > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {[...nodes].map(([key, node]) => (
            <React.Fragment key={key}>{node}</React.Fragment>
          ))}
        </View>
      ) : null}
    </PortalContext.Provider>
  );
}

let nextKey = 1;

/** Renders its children in the provider's layer; outside a provider it renders in place. */
export function Portal({ children }: { children: React.ReactNode }) {
  const api = useContext(PortalContext);
  const [key] = useState(() => nextKey++);
  const unmount = useCallback(() => api?.unmount(key), [api, key]);
  useEffect(() => {
    api?.mount(key, children);
  }, [api, key, children]);
  useEffect(() => unmount, [unmount]);
  return api ? null : <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
