package org.tolvakerimbo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
