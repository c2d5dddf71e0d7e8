package dz.zelto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
