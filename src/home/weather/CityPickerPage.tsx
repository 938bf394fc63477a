import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { City, Province, ProvinceList } from '../../model/records/accountRecords';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { TitleBar } from '../../app/controls/TitleBar';
import { hideLoading, showLoading } from '../../app/loading';
import { useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { useAppTheme } from '../../app/theme/themeContext';
import { loadProvinceList } from './provinceAsset';

export const CITY_PICKER_TITLE = '选择城市';

/** A chosen city with the name of its province. */
export interface CityChoice {
  readonly province: string;
  readonly city: string;
}

interface Props {
  /** The choice, or undefined when the user left without one. */
  readonly onClose: (choice: CityChoice | undefined) => void;
}

/**
 * The city picker: a full-screen page over the current one, opened by the weather card only (it
 * has no location of its own). First the provinces, then the cities of the tapped one; back on the
 * city level returns to the provinces, back on the provinces leaves without a choice.
 */
export function CityPickerPage({ onClose }: Props): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { palette, scale } = useAppTheme();
  const inset = useResponsiveInset(scale);
  const [provinces, setProvinces] = useState<ProvinceList | undefined>(undefined);
  const [selected, setSelected] = useState<Province | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    let open = true;
    const timer = clock.setTimeout(() => {
      showLoading();
      void loadProvinceList(services.logger).then((list) => {
        hideLoading();
        if (open) setProvinces(list);
      });
    }, 0);
    return () => {
      open = false;
      clock.clear(timer);
    };
  }, [clock, services]);

  const back = () => {
    if (selected) setSelected(undefined);
    else onClose(undefined);
  };

  const openProvince = (province: Province) => {
    setSelected(province);
    scroller.current?.scrollTo({ y: 0, animated: false });
  };

  const chooseCity = (city: City) => onClose({ province: selected?.name ?? '', city: city.name });

  // The list's own entry for the selected code: the cities shown are always those of the list.
  const cities: readonly City[] = selected
    ? (provinces?.provinces.find((p) => p.code === selected.code)?.children ?? [])
    : [];

  return (
    <Modal visible animationType="slide" onRequestClose={back} statusBarTranslucent>
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <TitleBar title={CITY_PICKER_TITLE} backgroundColor={palette.background} onBack={back} />
        <ScrollView ref={scroller} contentContainerStyle={styles.content}>
          <CardBox margin={{ left: inset, right: inset }}>
            <RowGroup>
              {selected
                ? cities.map((city) => (
                    <ListRow key={city.code} title={city.name} showArrow={false} onTap={() => chooseCity(city)} />
                  ))
                : (provinces?.provinces ?? []).map((province) => (
                    <ListRow key={province.code} title={province.name} onTap={() => openProvince(province)} />
                  ))}
            </RowGroup>
          </CardBox>
        </ScrollView>
        <LoadingOverlay />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
});
