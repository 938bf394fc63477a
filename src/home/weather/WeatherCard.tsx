/*
 * Shows the current weather on a pressable card and lets the user pick another city. A
 * `WeatherCardModel` does the lookups and timing outside React; the card starts it after mounting,
 * stops it on unmount and draws from its `weather` and `place` notifiers. The text helpers turn a
 * missing weather into dashes, so the layout is the same before the first answer. A choice in the
 * picker goes both to the settings, which keep it, and to the model, which switches the running
 * card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useClock } from '../../app/controls/clockContext';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { CITY_PICKER_TITLE, CityPickerPage, type CityChoice } from './CityPickerPage';
import { descriptionText, humidityText, temperatureText, windText } from './currentWeather';
import type { Place } from './ipLocation';
import { WeatherCardModel } from './weatherCardModel';
import { createWeatherSource } from './weatherSource';

const IMAGE_SIZE = 56;
/**
 * Serves as font size and icon size alike, so the icons match the text beside them.
 */
const SMALL = 12;

/** "广东省 深圳市"; a missing part is empty, so without a place this is a single space. */
export function placeText(place: Place): string {
  // With only a city the text keeps its leading space: " 杭州市".
  return `${place.province ?? ''} ${place.city ?? ''}`;
}

interface Props {
  /**
   * Applied after the card's own style, so the caller's values win.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The current weather of the chosen city, or of the city of the public address when none was
 * chosen; refreshed every hour, failed lookups retried every 10 s. A tap opens the city picker.
 * All texts and icons are white: the card sits on a coloured header.
 */
export function WeatherCard({ style }: Props): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { textStyles, palette, sizes } = useAppTheme();
  const white = palette.white;
  const small = [styles.small, { color: white }];
  const { settings, platform } = services;
  // Has to stay the same object between renders: the model below depends on it, and a new source
  // would mean a new model.
  const source = useMemo(() => createWeatherSource(platform), [platform]);
  // Memoised because a new model would make the effect stop the old one and start over, with fresh
  // lookups on each render.
  const model = useMemo(
    () =>
      new WeatherCardModel({
        source,
        clock,
        logger: services.logger,
        // A function, not a value: the model reads the settings when it asks, so it sees a place
        // stored after it was built.
        storedPlace: () => ({ province: settings.provinceName, city: settings.cityName }),
      }),
    [source, clock, services, settings],
  );
  // Starting in an effect keeps lookups out of rendering. The cleanup runs on unmount and also
  // before a replacement model starts, so two models never run for one card.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  // Null until there is an answer; the helpers and `weather?.icon` below accept that.
  const weather = useNotifier(model.weather);
  const place = useNotifier(model.place);
  // The picker is mounted only while this is true, so each opening begins at the provinces again.
  const [picking, setPicking] = useState(false);

  // Closes the picker in either case. Leaving without a choice changes neither settings nor model,
  // so the running weather stays. With a choice both are needed: the settings alone would not move
  // the running model, and the model alone would not store the place.
  const closePicker = (choice: CityChoice | undefined) => {
    setPicking(false);
    if (!choice) return;
    settings.setLocation(choice.province, choice.city);
    model.choose(choice.province, choice.city);
  };

  // These texts are drawn and also joined into the button's label, for example "27.0℃ 多云 广东省 深圳市".
  // Without weather and place the label is "--℃ --", as the trimming removes the blank place.
  const temperature = temperatureText(weather);
  const description = descriptionText(weather);
  const where = placeText(place);

  return (
    <>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={`${temperature} ${description} ${where.trim()}`.trim()}
        accessibilityHint={CITY_PICKER_TITLE}
        style={[styles.card, style]}
      >
        <View style={[styles.first, { gap: sizes.size8 }]}>
          <Text style={[textStyles.title, styles.temperature, { color: white }]} numberOfLines={1}>
            {temperature}
          </Text>
          <WeatherImage url={source.imageUrl(weather?.icon ?? null)} />
        </View>
        <View style={styles.second}>
          <View style={styles.pair}>
            <MaterialCommunityIcons name="weather-windy" size={SMALL} color={white} />
            <Text style={small}>{windText(weather)}</Text>
          </View>
          <View style={styles.pair}>
            <MaterialCommunityIcons name="water-percent" size={SMALL} color={white} />
            <Text style={small}>{humidityText(weather)}</Text>
          </View>
          <Text style={[small, styles.description]} numberOfLines={1} ellipsizeMode="tail">
            {description}
          </Text>
        </View>
        <View style={styles.third}>
          <MaterialCommunityIcons name="map-marker" size={SMALL} color={white} />
          <Text style={[small, styles.place]} numberOfLines={1} ellipsizeMode="tail">
            {where}
          </Text>
        </View>
      </Pressable>
      {picking ? <CityPickerPage onClose={closePicker} /> : null}
    </>
  );
}

/** The condition image, or an empty square while it loads, when it fails and without one. */
function WeatherImage({ url }: { readonly url: string | undefined }): ReactElement {
  // Holds the URL that failed, not a flag: a different icon gets its own attempt at once, while
  // the same broken URL is not loaded again on every render.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <View style={styles.image} testID="weather-image">
      {url !== undefined && failed !== url ? (
        <Image
          source={{ uri: url }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setFailed(url)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/**
 * The image's container and the image share one fixed size, so the row does not shift when the
 * picture appears or fails. The texts that may grow long can shrink, which lets them be cut to one
 * line.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'flex-end' },
  first: { flexDirection: 'row', alignItems: 'center' },
  temperature: { flexShrink: 1 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  second: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  small: { fontSize: SMALL },
  description: { flexShrink: 1 },
  third: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  place: { flexShrink: 1 },
});
