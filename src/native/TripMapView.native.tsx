import React from 'react';
import { requireNativeComponent, type NativeSyntheticEvent } from 'react-native';
import type { TripMapViewProps } from './TripMapView.types';

export * from './TripMapView.types';

type NativeProps = Omit<TripMapViewProps, 'onRegionChange'> & {
  onChange?: (event: NativeSyntheticEvent<unknown>) => void;
};

const RNTBaiduMapView = requireNativeComponent<NativeProps>('RNTBaiduMapView');

/** The app's native map; every input goes through as it is. */
export function TripMapView({ onRegionChange, ...props }: TripMapViewProps) {
  const onChange = onRegionChange
    ? (event: NativeSyntheticEvent<unknown>) => onRegionChange(event.nativeEvent)
    : undefined;
  return <RNTBaiduMapView {...props} onChange={onChange} />;
}
