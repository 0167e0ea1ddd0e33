/*
 * Draws one alert as a card on a see-through veil and wires its buttons to the functions from
 * createDetailsHandlers. On each render the record goes through the alertRecord helpers into ready
 * display values, so the markup deals with text, a position or nothing. Whether the alert was
 * received decides the head, the reply buttons and the first footer button. Data comes back
 * through state: the handlers hold the two setters, so a press on recipients or street view sets
 * state here, and the next render shows RecipientsModal or WebviewModal beside the card.
 */
import { useState, type ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { AlertLevelBadge, SenderPhoto, levelLook } from '../../components/AlertLevelBadge';
import { WebviewModal } from '../../components/WebviewModal';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { useAppDispatch } from '../../store/hooks';
import type { AlertRecord } from '../../store/notification/types';
import { Colors, EyeOpenIcon, MarkerMapIcon, PhoneIcon, SpeedIcon, UserFilled } from '../../theme';
import { translate } from '../../translations';
import {
  alertDateTime,
  alertRecipients,
  alertSender,
  batteryText,
  isReceived,
  mapPosition,
  speedText,
} from '../../utils/alertRecord';
import { truncate } from '../../utils/utilities';
import { BatteryProgress } from './BatteryProgress';
import { RecipientsModal } from './RecipientsModal';
import { createDetailsHandlers } from './handlers';
import { cardSize, styles } from './styles';

/**
 * ScreenProps brings the componentId, which the close handler passes to dismissModal to take this
 * very modal away.
 */
export interface NotificationModalProps extends ScreenProps {
  /** The alert shown: a push's data or a history row; any member may be missing. */
  notification?: Partial<AlertRecord> | null;
}

/** One footer button: an icon above its text. */
function FooterButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // With flex 1 in its style each button takes an equal share of the footer row, whatever the
  // length of its label.
  return (
    <TouchableOpacity
      style={styles.footerButton}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      {icon}
      <Text style={styles.footerText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The details of one alert as a card over the current screen: sender or "sent in", level,
 * the map of its position, its message, the sender's speed and battery, the replies to a
 * status request, and call / recipients, route and street view.
 */
export function NotificationModal({ componentId, notification }: NotificationModalProps) {
  const dispatch = useAppDispatch();
  // typeof null is also 'object', hence the second test. With null, undefined or a bare string the
  // record becomes {}, so the card still draws, with an empty message, instead of throwing on the
  // first member read.
  const record: Partial<AlertRecord> =
    typeof notification === 'object' && notification !== null ? notification : {};
  // Matters for a sent alert only: RecipientsModal is not mounted for a received one, whose footer
  // has the call button in that place.
  const [showModal, setShowModal] = useState(false);
  // Null means no panorama is open. The view is mounted while this holds an address and gets the
  // setter as well, so it can be closed from inside by setting null again.
  const [webviewUrl, setWebviewUrl] = useState<string | null>(null);
  // The initialiser form builds the handlers at mount and keeps the same ones over later renders.
  // They therefore work on the record and componentId of the first render, while the markup below
  // follows the current props. React keeps state setters stable, so holding them here is fine.
  const [handlers] = useState(() =>
    createDetailsHandlers({
      componentId,
      dispatch,
      notification: record,
      setShowModal,
      setWebviewUrl,
    }),
  );

  const texts = translate();
  const received = isReceived(record);
  // For display only: the card shows shownPhone, while the handlers work out the sender again from
  // the same record and dial or answer its phone member.
  const sender = alertSender(record);
  // One list feeds both the number in the footer label and the rows of RecipientsModal, so the two
  // agree: three recipients give "(3)" and three rows.
  const recipients = alertRecipients(record);
  // The level's colour tints the message text, so the message matches the level shown by the
  // badge.
  const look = levelLook(record.alert_level);
  // Anything but a string, such as a missing member or a number, becomes ''. The same text is also
  // the title of the map marker.
  const message = typeof record.message === 'string' ? record.message : '';
  const when = alertDateTime(record.created_at);
  // Without a position the whole map block is left out and the card gets shorter. The route and
  // street view buttons stay; their handlers look up the position themselves, and then the first
  // does nothing and the second shows an error.
  const at = mapPosition(record);
  const size = cardSize();
  // Taken from the platform during render, not at module level, because the platform is installed
  // after the modules load.
  const { MapView, Marker } = platform.map;

  // The veil fills the screen and centres the card. The recipients and the web view come after the
  // card inside it, not within the card, so they are not bound to the card's width.
  return (
    <View style={styles.veil} testID="notification-modal">
      <View style={[styles.card, { width: size.width }]} testID="notification-card">
        <TouchableOpacity
          style={styles.close}
          onPress={handlers.close}
          testID="notification-close"
          accessibilityRole="button"
          accessibilityLabel={texts.close}
        >
          <Text style={styles.closeText}>X</Text>
        </TouchableOpacity>

        <View style={styles.head}>
          {received ? (
            <View style={styles.who}>
              <SenderPhoto url={sender.photo} />
              <View style={styles.whoText}>
                <Text style={styles.name} testID="notification-sender">
                  {truncate(sender.name, 16)}
                </Text>
                <Text style={styles.phone} testID="notification-phone">
                  {sender.shownPhone}
                </Text>
                <Text style={styles.date}>{when}</Text>
              </View>
            </View>
          ) : (
            <View style={styles.whoText}>
              <Text style={styles.name}>{texts.sent_in}</Text>
              <Text style={styles.date}>{when}</Text>
            </View>
          )}
          <AlertLevelBadge level={record.alert_level} />
        </View>

        {at ? (
          <View style={[styles.map, { height: size.mapHeight }]}>
            <MapView
              // Its size stated: the map is drawn with the card, in the same frame.
              style={{ width: size.width, height: size.mapHeight }}
              testID="notification-map"
              initialRegion={{ ...at, latitudeDelta: 0.0922, longitudeDelta: 0.0421 }}
              showsUserLocation={false}
              followsUserLocation={false}
              showsMyLocationButton={false}
              showsPointsOfInterest={false}
              showsCompass={false}
              showsScale={false}
              showsTraffic={false}
              toolbarEnabled={false}
            >
              <Marker coordinate={at} title={message} testID="notification-marker" />
            </MapView>
          </View>
        ) : null}

        <Text style={[styles.message, { color: look.color }]} testID="notification-message">
          {message}
        </Text>
        {received && record.alert_level === 'status' ? (
          <View style={styles.replies}>
            <TouchableOpacity
              style={[styles.reply, { borderColor: Colors.green }]}
              onPress={() => {
                // Wrapped in an arrow function so that the level is passed, not the press event.
                // The handler sends it to the alert's sender and closes the card; if the sender
                // has no phone it shows the call error and the card stays open.
                handlers.handleNotification('safe');
              }}
              testID="reply-okay"
              accessibilityRole="button"
            >
              <Text style={[styles.replyText, { color: Colors.green }]}>
                {texts.ok_message_title}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.reply, { borderColor: Colors.red }]}
              onPress={() => {
                // Takes the same path as the reply above, with 'danger' as the level that goes out
                // to the sender.
                handlers.handleNotification('danger');
              }}
              testID="reply-help"
              accessibilityRole="button"
            >
              <Text style={[styles.replyText, { color: Colors.red }]}>
                {texts.danger_message_title}
              </Text>
            </TouchableOpacity>
          </View>
        ) : null}

        <View style={styles.figures}>
          <View style={styles.figure}>
            <SpeedIcon />
            <Text style={styles.figureText} testID="notification-speed">
              {speedText(record.speed)}
            </Text>
          </View>
          <View style={styles.figure}>
            <BatteryProgress barColor={Colors.white} progress={record.battery_level} />
            <Text style={styles.figureText} testID="notification-battery">
              {batteryText(record.battery_level)}
            </Text>
          </View>
        </View>

        <View style={styles.footer}>
          {received ? (
            <FooterButton
              icon={<PhoneIcon />}
              label={texts.call}
              onPress={handlers.callSender}
              testID="notification-call"
            />
          ) : (
            <FooterButton
              icon={<UserFilled />}
              label={`${texts.sent_to} (${String(recipients.length)})`}
              onPress={handlers.showRecipients}
              testID="notification-recipients"
            />
          )}
          <FooterButton
            icon={<MarkerMapIcon />}
            label={texts.check_route}
            onPress={handlers.goToMaps}
            testID="notification-route"
          />
          <FooterButton
            icon={<EyeOpenIcon />}
            label={texts.street_view}
            onPress={handlers.handleWebview}
            testID="notification-street-view"
          />
        </View>
      </View>

      {received ? null : (
        <RecipientsModal
          recipients={recipients}
          showModal={showModal}
          setShowModal={setShowModal}
        />
      )}
      {webviewUrl ? <WebviewModal webviewUrl={webviewUrl} setWebviewUrl={setWebviewUrl} /> : null}
    </View>
  );
}

export default NotificationModal;
