/** Why this device cannot be reached here, and what to try. */
export function NoBluetoothHelp() {
  // The text is fixed: no prop says which cause applies, so the tips go through the hardware, the
  // system switch, the app build and the permission in turn. `JStyleDeviceSettings` returns this
  // in place of its forms while `hasBLE` is falsy.
  return (
    <div className="no-bluetooth-help">
      <p>Hmmm — we need to use bluetooth to connect to this device.</p>
      <p>Troubleshooting tips:</p>
      <ol>
        <li>
          Make sure you are attempting to connect from a bluetooth enabled smartphone or tablet.
        </li>
        <li>Make sure bluetooth is &quot;on&quot; in your device &quot;Settings&quot;.</li>
        <li>
          Make sure you are using the &quot;Apple or Android App&quot; downloaded from your App
          Store — you can&apos;t connect to this device from a web browser.
        </li>
        <li>Make sure you have &quot;allowed&quot; the App to use Bluetooth.</li>
        <li>
          Still stuck? Tap &quot;Menu → User Guide&quot; for details on how to contact Customer
          Support.
        </li>
      </ol>
    </div>
  )
}
