/** Test double of a page the collections tab hosts: it shows what it was handed and offers its callbacks. */
import React, { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

interface HostedProps {
  onClose: () => void;
  onSuccess?: () => void;
  recibo?: { NroRecibo?: string };
}

function Hosted({ name, p }: { name: string; p: HostedProps }) {
  // As the real pages do, the system back closes it.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      p.onClose();
      return true;
    });
    return () => sub.remove();
  }, [p]);
  return (
    <View testID={`hosted-${name}`}>
      {p.recibo ? <Text>{`recibo ${String(p.recibo.NroRecibo)}`}</Text> : null}
      <Pressable testID={`hosted-${name}-close`} onPress={() => p.onClose()} />
      {p.onSuccess ? <Pressable testID={`hosted-${name}-success`} onPress={() => p.onSuccess?.()} /> : null}
    </View>
  );
}

export function hosted(name: string, props: object) {
  return <Hosted name={name} p={props as HostedProps} />;
}
