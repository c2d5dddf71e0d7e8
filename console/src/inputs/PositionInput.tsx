/*
 * Edits a position held as two form values, with a map and two number inputs over the same pair.
 * The form is the only state: a click writes to it, the watched values come back as `position`,
 * and marker and map follow.
 */
import 'leaflet/dist/leaflet.css';
import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { NumberInput, useTranslate } from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';
import { consoleConfig } from '../config';

const ALGIERS: [number, number] = [36.7538, 3.0588];

/** Clicks on the map move the position; typed coordinates move the marker. */
function Picker({ position }: { position: [number, number] | null }) {
  // Needs both the form's context and the map's, so it must be rendered inside MapContainer within
  // a form.
  const { setValue } = useFormContext();
  const map = useMap();
  useMapEvents({
    click(event) {
      // Six decimals match the inputs' step: 36.75381234 becomes 36.753812.
      const round = (value: number) => Math.round(value * 1e6) / 1e6;
      setValue('latitude', round(event.latlng.lat), { shouldDirty: true });
      setValue('longitude', round(event.latlng.lng), { shouldDirty: true });
    },
  });
  // `position` is a new array on each render, so the effect watches its two numbers; otherwise any
  // render would pull a dragged map back.
  useEffect(() => {
    if (position) map.panTo(position);
  }, [map, position?.[0], position?.[1]]); // eslint-disable-line react-hooks/exhaustive-deps -- moves on a new value only
  return position ? <CircleMarker center={position} radius={10} pathOptions={{ color: '#ed1c24' }} /> : null;
}

/** The partner's position: a Leaflet map to click on, and the two numbers. */
export function PositionInput() {
  const translate = useTranslate();
  const [latitude, longitude] = useWatch({ name: ['latitude', 'longitude'] }) as [unknown, unknown];
  // With either field empty there is no position, hence no marker.
  const position =
    typeof latitude === 'number' && typeof longitude === 'number'
      ? ([latitude, longitude] as [number, number])
      : null;
  // MapContainer takes centre and zoom at mounting only; later moves come from Picker's panning,
  // which keeps the zoom.
  return (
    <Box sx={{ width: '100%' }}>
      <Typography variant="body2" gutterBottom>
        {translate('zelto.partner.map')}
      </Typography>
      <Box
        data-testid="position-map"
        sx={{
          height: 320,
          maxWidth: 640,
          mb: 2,
          bgcolor: 'grey.200',
          '& .leaflet-container': { height: '100%' },
        }}
      >
        <MapContainer center={position ?? ALGIERS} zoom={position ? 14 : 6}>
          <TileLayer url={consoleConfig.mapTileUrl} attribution="&copy; OpenStreetMap" />
          <Picker position={position} />
        </MapContainer>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <NumberInput source="latitude" step={0.000001} />
        <NumberInput source="longitude" step={0.000001} />
      </Box>
    </Box>
  );
}
