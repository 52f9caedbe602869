/*
 * Turns an item's participants into one run of text, where each name is a link that opens in the
 * app's web view. `bylineRoles` supplies the ordered roles, names and links; this component adds
 * the punctuation and the taps.
 */
import { Fragment } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { settings } from '@/config/settings';
import { linkKeys } from '@/components/shared/linkKeys';

import { bylineRoles, DEFAULT_BYLINE, type ItemKind, type Participants } from './bylineParts';
import { Text } from '@/components/Text';

export interface BylineProps {
  /**
   * Null and missing are both handed to `bylineRoles` as they are.
   */
  participants?: Participants | null;
  type: ItemKind;
  textStyle?: StyleProp<TextStyle>;
}

const IDEOGRAPHIC_SPACE = '\u3000';

/** The item's reporters, editors and authors in one line, each name opening its author page. */
export function Byline({ participants, type, textStyle }: BylineProps) {
  const navigation = useNavigation();
  const roles = bylineRoles(participants, type, settings.webSiteBase);
  // Without any role the default byline stands in, under the same testID, so the line is never
  // blank for lack of names.
  if (roles.length === 0) {
    return (
      <Text style={textStyle} testID="article.byline">
        {DEFAULT_BYLINE}
      </Text>
    );
  }
  return (
    <Text style={textStyle} testID="article.byline">
      {roles.map((role, r) => (
        <Fragment key={role.label}>
          {r > 0 ? IDEOGRAPHIC_SPACE : null}
          {`${role.label}：`}
          {role.names.map((entry, n) => (
            <Fragment key={`${entry.name}-${n}`}>
              {n > 0 ? '、' : null}
              <Text
                style={{ textDecorationLine: 'underline' }}
                accessibilityRole="link"
                onPress={() => navigation.navigate('WebView', { gotoUrl: entry.link })}
                {...linkKeys(() => navigation.navigate('WebView', { gotoUrl: entry.link }))}
              >
                {entry.name}
              </Text>
            </Fragment>
          ))}
        </Fragment>
      ))}
    </Text>
  );
}
