package org.example.orvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
