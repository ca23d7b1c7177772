package com.hetian.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
