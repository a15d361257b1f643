package com.brenmoor.kovapp.qtvpla;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
